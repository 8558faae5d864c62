/** @jest-environment node */
const { RuleTester } = require("eslint");
const tsParser = require("@typescript-eslint/parser");

const rule = require("./no-secret-in-log");

const tester = new RuleTester({ languageOptions: { parser: tsParser } });
const LOG = 'import { log, secret } from "../util/log";\n';

// Each invalid case names the secrets it must report, in source order.
const invalid = [
  ["log(token)", ["token"]],
  ["log('token: ', authToken)", ["authToken"]],
  ["log(fcmToken, pushTokens)", ["fcmToken", "pushTokens"]],
  ["log(AUTH_TOKEN)", ["AUTH_TOKEN"]],
  ["log(code, authCode, loginCode, login_code)", ["code", "authCode", "loginCode", "login_code"]],
  [
    "log(cvv, password, pin, cardNumber, clientSecret, bearer)",
    ["cvv", "password", "pin", "cardNumber", "clientSecret", "bearer"],
  ],
  [
    "log('card ', card.number, creditCard.number, this.card.number)",
    ["card.number", "creditCard.number", "this.card.number"],
  ],
  [
    "log(user.token, state.auth['loginCode'], form?.password)",
    ["user.token", "state.auth['loginCode']", "form?.password"],
  ],
  ["log(`code ${code} for ${user.name}`)", ["code"]],
  ["log({ token }, { user: name, pin: value }, { nested: { cvv: x } })", ["token", "pin", "cvv"]],
  ["log({ value: password }, [token], { ...card.number })", ["password", "token", "card.number"]],
  ["log('a' + token, ok ? pin : 'none', a || code)", ["token", "pin", "code"]],
  ["log(String(token), token.slice(0, 4), format(cardNumber))", ["token", "token", "cardNumber"]],
  ["log(token as string, cvv!, await loadSecret(password))", ["token", "cvv", "password"]],
];

const valid = [
  // What the logger is meant for, and names that only look close.
  "log('Push token could not be obtained: ', error)",
  "log(statusCode, countryCode, errorCode, referralCode, promoCode)",
  "log(pinned, spinner, tokenizer, passwordRules, numberFormat)",
  "log(order.number, phone.number, page.number, token.length, code.length)",
  // Flags about a secret and comparisons print no secret.
  "log(hasToken, isPinSet, showPassword)",
  "log('token: ', token === null ? 'null' : secret(token))",
  "log(typeof pin, !code, cardNumber != null, 'code' in form)",
  // secret() is the way to log that a secret exists.
  "log('Intercom registered: ', secret(token))",
  // console.log and Math.log are not the logger.
  "console.log(token); Math.log(pin)",
];

tester.run("no-secret-in-log", rule, {
  valid: valid.map((code) => LOG + code),
  invalid: [
    ...invalid.map(([code, names]) => ({
      code: LOG + code,
      errors: names.map((name) => ({ messageId: "secret", data: { name } })),
    })),
    {
      // The logger's log under another name.
      code: 'import { log as print } from "@/util/log";\nprint(loginCode)',
      errors: [{ messageId: "secret", data: { name: "loginCode" } }],
    },
  ],
});
