// node --test eslint-rules/
"use strict";

const { RuleTester } = require("eslint");
const tsParser = require("@typescript-eslint/parser");
const rule = require("./no-colour-literals");

/**
 * The type alias case needs the TypeScript parser, and the `<Path />` and `<Icon />` cases need
 * the `jsx` flag: without it they would fail to parse before the rule ran.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * The value is matched exactly as the rule reports it, with case kept. For a template with
 * expressions that is the text before the first one plus an ellipsis, so `rgba(${r}, …)` gives
 * "rgba(…".
 */
const error = (value) => ({ messageId: "literal", data: { value } });

// "Order #1234" passes only because the hex pattern is anchored at both ends; "#1234" alone would
// match as four digits.
tester.run("no-colour-literals", rule, {
  valid: [
    'const s = { color: colors.textPrimary, backgroundColor: colors["surface"] };',
    // Texts that merely hold a hash or the word: an order number, a fragment, prose.
    'const label = "Order #1234";',
    'const url = "https://zenmarra.com/help#fees";',
    'const note = "pick rgb or hex";',
    "const id = `#${count}`;",
    'type Hex = "#ffffff";',
    "const n = 0xffffff;",
  ],
  invalid: [
    { code: 'const s = { color: "#FFFFFF" };', errors: [error("#FFFFFF")] },
    { code: 'const s = { color: "#fff" };', errors: [error("#fff")] },
    { code: 'const s = { color: "#22C55E80" };', errors: [error("#22C55E80")] },
    {
      code: 'const s = { borderColor: "rgba(255, 255, 255, 0.25)" };',
      errors: [error("rgba(255, 255, 255, 0.25)")],
    },
    { code: 'const c = "rgb(0,0,0)";', errors: [error("rgb(0,0,0)")] },
    { code: 'const c = "hsl(120, 50%, 40%)";', errors: [error("hsl(120, 50%, 40%)")] },
    { code: 'const c = "HSLA(120, 50%, 40%, 0.5)";', errors: [error("HSLA(120, 50%, 40%, 0.5)")] },
    { code: 'const el = <Path stroke="#FAFAFA" />;', errors: [error("#FAFAFA")] },
    { code: "const el = <Icon color={'#000000'} />;", errors: [error("#000000")] },
    { code: "const c = `#FFFFFF`;", errors: [error("#FFFFFF")] },
    { code: "const c = `rgba(${r}, ${g}, ${b}, ${a})`;", errors: [error("rgba(…")] },
  ],
});
