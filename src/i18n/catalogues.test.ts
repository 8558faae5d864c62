/*
 * Checks the English and French catalogues against each other and against the code that shows
 * their texts. Loading the module flattens both catalogues into maps from dotted key to text,
 * reads the source files from disk and collects the translation calls with a regular expression.
 * The tests then only compare these shared results, so nothing is rendered or translated. Calls
 * are matched as text: a key built at run time is not seen as a call.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

import { en } from "./en";
import { fr } from "./fr";

interface Tree {
  readonly [key: string]: string | Tree;
}

/**
 * Recurses with the path so far as prefix, so { login: { welcome: "Welcome" } } yields
 * "login.welcome". A group without texts adds no key.
 */
function flatten(tree: Tree, prefix = ""): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === "string") texts.set(prefix + key, value);
    else for (const entry of flatten(value, `${prefix}${key}.`)) texts.set(...entry);
  }
  return texts;
}

const english = flatten(en);
const french = flatten(fr);

/** The names of a text's "{{name}}" placeholders, sorted. */
function placeholders(text: string): string[] {
  const names = [...text.matchAll(/\{\{\s*([^\s},]+)[^}]*\}\}/g)].map((match) => match[1]);
  // A name used twice counts once: "i.e {{currency}} {{min}} - {{currency}} {{max}}" gives
  // currency, max, min. Sorting lets callers compare joined lists whatever the word order of each
  // language.
  return [...new Set(names)].sort();
}

const SRC = join(__dirname, "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The app's code: tests, the harness and the catalogues themselves do not count as uses.
const sources = sourceFiles(SRC)
  .filter((path) => !/[/\\]i18n[/\\](en|fr)\.ts$/.test(path))
  .map((path) => ({
    file: relative(SRC, path),
    text: withoutComments(readFileSync(path, "utf8")),
  }));

/** The code without its block comments and whole-line comments (a doc comment may show a call). */
function withoutComments(code: string): string {
  // A comment after code on the same line stays, because cutting at every "//" would also cut
  // strings that hold a web address.
  return code.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");
}

/** Each `t("key")` / `t("key", { ... })` call written in the sources, with the names it passes. */
const calls = sources.flatMap(({ file, text }) =>
  [...text.matchAll(/\bt\(\s*(["'`])([^"'`$]+)\1\s*(?:,\s*\{([^}]*)\})?/g)].map((match) => ({
    file,
    key: match[2],
    params:
      match[3] === undefined
        ? []
        : match[3]
            .split(",")
            .map((part) => part.split(":")[0].trim())
            .filter((name) => name !== "")
            .sort(),
  })),
);

describe("the catalogues", () => {
  test("French has exactly the English keys", () => {
    const missing = [...english.keys()].filter((key) => !french.has(key));
    const extra = [...french.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  test("no text is empty, and each French text has the placeholders of its English one", () => {
    const empty = [...english, ...french].filter(([, text]) => text.trim() === "");
    expect(empty).toEqual([]);
    // Keys absent from French are skipped, which makes the non-null assertion below hold; the key
    // test reports them.
    const differing = [...english]
      .filter(([key, text]) => french.has(key))
      .filter(([key, text]) => placeholders(text).join() !== placeholders(french.get(key)!).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
    // i18next reads these two as a plural count and a context, and looks for other keys.
    const reserved = [...english].filter(([, text]) =>
      placeholders(text).some((name) => name === "count" || name === "context"),
    );
    // Checking English is enough, as the comparison above holds French to the same names.
    expect(reserved).toEqual([]);
  });

  test("French texts follow French typography", () => {
    const faults = [...french].flatMap(([key, text]) => {
      const found: string[] = [];
      // A no-break space (narrow before ? ! ;), never a plain one, before the high punctuation
      // that ends a word; "10:30" and "http://" are not such punctuation.
      if (/ [?!;:]/.test(text)) found.push("a plain space before ? ! ; or :");
      // A plain space is excluded here too, so the check above reports it once and not twice.
      if (/[^\s\u00a0\u202f][?!;:](?=\s|$)/.test(text)) found.push("no space before ? ! ; or :");
      if (/«(?!\u00a0)|(?<!\u00a0)»/.test(text)) found.push("« » without no-break spaces inside");
      if (/'/.test(text)) found.push("a straight apostrophe");
      if (/"/.test(text)) found.push("straight quotes");
      return found.map((fault) => `${key}: ${fault}`);
    });
    expect(faults).toEqual([]);
  });
});

describe("the texts the sources use", () => {
  // Without this, a pattern that matched nothing would leave the next two tests passing on an
  // empty list.
  test("the scan finds the calls", () => {
    expect(calls.map((call) => call.key)).toEqual(
      expect.arrayContaining(["login.welcome", "failures.noConnection", "purchase.amount.range"]),
    );
  });

  test("every key passed to t() is in the catalogue", () => {
    const unknown = calls.filter(({ key }) => !english.has(key));
    expect(unknown).toEqual([]);
  });

  // Both sides are sorted names, so the order in which a call passes its values does not matter.
  test("every call fills exactly the placeholders of its text", () => {
    const mismatched = calls
      .filter(({ key }) => english.has(key))
      .filter(({ key, params }) => placeholders(english.get(key)!).join() !== params.join());
    expect(mismatched).toEqual([]);
  });

  // Looks for the quoted key anywhere, not just inside a call, so a key kept in a constant or
  // table counts as shown. One written in backticks does not.
  test("every text of the catalogue is shown somewhere", () => {
    const written = sources.map(({ text }) => text).join("\n");
    const unused = [...english.keys()].filter(
      (key) => !written.includes(`"${key}"`) && !written.includes(`'${key}'`),
    );
    expect(unused).toEqual([]);
  });
});
