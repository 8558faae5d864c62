// Colours are named in src/theme.tsx (`colors.*`) and taken from there: a literal elsewhere is a
// second source of truth that drifts. Flags strings that are a hex colour, and strings or
// template literals that start with rgb(), rgba(), hsl() or hsla().
"use strict";

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)\(/i;

/** Whether a string's text is (or, for a template, starts as) a colour. */
function isColour(text, whole) {
  const value = text.trim();
  return COLOUR_FUNCTION.test(value) || (whole && HEX.test(value));
}

/** @type {import("eslint").Rule.RuleModule} */
module.exports = {
  meta: {
    type: "suggestion",
    docs: { description: "Colours come from the theme's tokens, not from literals." },
    schema: [],
    messages: {
      literal: 'Colour literal "{{value}}": use a colour role from `colors` in src/theme.tsx.',
    },
  },
  create(context) {
    const report = (node, value) => context.report({ node, messageId: "literal", data: { value } });
    return {
      Literal(node) {
        if (typeof node.value !== "string") return;
        // A literal type ("#fff" as a type) draws nothing.
        if (node.parent && node.parent.type === "TSLiteralType") return;
        if (isColour(node.value, true)) report(node, node.value);
      },
      TemplateLiteral(node) {
        const first = node.quasis[0].value.cooked ?? "";
        const whole = node.quasis.length === 1;
        if (isColour(first, whole)) report(node, whole ? first : `${first}…`);
      },
    };
  },
};
