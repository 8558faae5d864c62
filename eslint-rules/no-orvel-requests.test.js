/** @jest-environment node */
const { RuleTester } = require("eslint");
const tsParser = require("@typescript-eslint/parser");

const rule = require("./no-orvel-requests");

const tester = new RuleTester({ languageOptions: { parser: tsParser } });
const query = { messageId: "query" };

tester.run("no-orvel-requests", rule, {
  valid: [
    // Configuration and headers build no request.
    'import { Orvel, OrvelConfig } from "../orvel/orvel";\n' +
      "Orvel.config = new OrvelConfig({ rootUrl });\n" +
      'Orvel.setHeaders({ A: "b" });\nconst root = Orvel.config.rootUrl;',
    // Types of the client, and the typed service functions.
    'import type { Orvel } from "../orvel/orvel";\nlet query: Orvel;',
    'import { type Orvel, type Payload } from "../../orvel/orvel";\nfunction f(q: Orvel) {}',
    'import { postForm } from "../services/service_call";\npostForm(service, payload);',
    // A class of the same name from elsewhere, and a local that hides the import.
    'import { Orvel } from "./constellations";\nnew Orvel();',
    'import { Orvel } from "../orvel/orvel";\nfunction f(Orvel) { return new Orvel(); }',
    'import * as client from "../orvel/orvel";\nnew client.OrvelConfig();',
  ],
  invalid: [
    {
      code: 'import { Orvel } from "../../orvel/orvel";\nnew Orvel().service(name).post(payload);',
      errors: [query],
    },
    { code: 'import { Orvel as Client } from "@/orvel/orvel";\nnew Client();', errors: [query] },
    {
      code: 'import * as client from "../orvel/orvel";\nconst q = new client.Orvel();',
      errors: [query],
    },
    {
      code: 'import { Orvel } from "../orvel/orvel";\nclass Query extends Orvel {}\nnew Orvel();',
      errors: [query, query],
    },
  ],
});
