// Reports values named like a secret in the arguments of `log()` (src/util/log.ts): the logger
// redacts what it recognises, but a token or code passed by name should never get that far.
// Wrap a value in `secret()` to log that it exists without its content.
//
// What counts as a secret name (case-insensitive, camelCase and snake_case split into words):
// - the last word is token, password, passwd, cvv, cvc, pin, secret or bearer (`fcmToken`,
//   `cardPassword`, `clientSecret`; plurals too),
// - the whole name is code, authCode, loginCode, userCode, pinCode or cardNumber: this app calls
//   the login code "code", while `statusCode`, `countryCode` or `errorCode` are not secrets,
// - `number` as a member of something named like a card (`card.number`, `creditCard.number`).
// Names that start with is/has/show/... name a flag about a secret (`hasToken`), not the secret.
// Where a value only feeds a comparison (`token === null`, `typeof pin`) or the test of a
// condition, nothing of it is printed, so it is not reported.

const LAST_WORDS = new Set([
  "token",
  "password",
  "passwd",
  "cvv",
  "cvc",
  "pin",
  "secret",
  "bearer",
]);
const WHOLE_NAMES = new Set(["code", "authcode", "logincode", "usercode", "pincode", "cardnumber"]);
const FLAG_PREFIXES = new Set([
  "is",
  "has",
  "show",
  "should",
  "can",
  "did",
  "was",
  "needs",
  "with",
]);
const CARD = /card/i;
const NOT_PRINTED = new Set(["==", "!=", "===", "!==", "<", "<=", ">", ">=", "in", "instanceof"]);

function words(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1 $2")
    .split(/[\s_$-]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
}

function singular(word) {
  return word.length > 3 && word.endsWith("s") ? word.slice(0, -1) : word;
}

function isSecretName(name) {
  const parts = words(name);
  if (parts.length === 0 || (FLAG_PREFIXES.has(parts[0]) && parts.length > 1)) return false;
  const whole = parts.join("");
  return (
    WHOLE_NAMES.has(whole) ||
    WHOLE_NAMES.has(singular(whole)) ||
    LAST_WORDS.has(singular(parts[parts.length - 1]))
  );
}

/** The name a member expression ends in, or null when it is computed from a value. */
function propertyName(node) {
  if (!node.computed && node.property.type === "Identifier") return node.property.name;
  if (node.property.type === "PrivateIdentifier") return node.property.name;
  if (node.property.type === "Literal" && typeof node.property.value === "string") {
    return node.property.value;
  }
  return null;
}

function nameOf(node) {
  if (node.type === "Identifier") return node.name;
  if (node.type === "MemberExpression") return propertyName(node);
  if (node.type === "ThisExpression") return "this";
  return null;
}

function isCardNumber(member) {
  if (propertyName(member) !== "number") return false;
  const owner = nameOf(member.object);
  return owner !== null && CARD.test(owner);
}

function isLogCallee(callee, logNames) {
  return callee.type === "Identifier" && logNames.has(callee.name);
}

module.exports = {
  meta: {
    type: "problem",
    docs: { description: "Forbid passing values named like secrets to log()" },
    schema: [],
    messages: {
      secret:
        "'{{name}}' looks like a secret: do not pass it to log() (wrap it in secret() to log that it is there).",
    },
  },
  create(context) {
    // `log` itself, and whatever name the logger's `log` is imported under.
    const logNames = new Set(["log"]);

    const report = (node, name) => context.report({ node, messageId: "secret", data: { name } });

    /** Reports the secret-named values that the printed text of `node` would contain. */
    function inspect(node) {
      if (!node) return;
      switch (node.type) {
        case "Identifier":
          if (isSecretName(node.name)) report(node, node.name);
          return;
        case "MemberExpression": {
          const name = propertyName(node);
          if (name !== null && (isSecretName(name) || isCardNumber(node))) {
            report(node, context.sourceCode.getText(node));
          } else if (name === null) {
            inspect(node.object);
          }
          return;
        }
        case "ChainExpression":
        case "TSAsExpression":
        case "TSNonNullExpression":
        case "TSSatisfiesExpression":
        case "TSTypeAssertion":
        case "AwaitExpression":
        case "SpreadElement":
          inspect(node.expression ?? node.argument);
          return;
        case "TemplateLiteral":
          node.expressions.forEach(inspect);
          return;
        case "TaggedTemplateExpression":
          node.quasi.expressions.forEach(inspect);
          return;
        case "BinaryExpression":
          if (!NOT_PRINTED.has(node.operator)) {
            inspect(node.left);
            inspect(node.right);
          }
          return;
        case "LogicalExpression":
          inspect(node.left);
          inspect(node.right);
          return;
        case "ConditionalExpression":
          inspect(node.consequent);
          inspect(node.alternate);
          return;
        case "SequenceExpression":
          inspect(node.expressions[node.expressions.length - 1]);
          return;
        case "ArrayExpression":
          node.elements.forEach(inspect);
          return;
        case "ObjectExpression":
          for (const property of node.properties) {
            if (property.type === "SpreadElement") {
              inspect(property.argument);
              continue;
            }
            const key = property.computed ? null : (nameOf(property.key) ?? property.key.value);
            if (typeof key === "string" && isSecretName(key)) report(property, key);
            else inspect(property.value);
          }
          return;
        case "CallExpression":
        case "NewExpression":
          // secret(x) is how a secret is logged on purpose.
          if (node.callee.type === "Identifier" && node.callee.name === "secret") return;
          node.arguments.forEach(inspect);
          if (node.callee.type === "MemberExpression") inspect(node.callee.object);
          return;
        default:
          // Literals, `typeof x`, `!x`, functions and the like print no secret by name.
          return;
      }
    }

    return {
      ImportDeclaration(node) {
        if (!/(^|\/)log$/.test(node.source.value)) return;
        for (const specifier of node.specifiers) {
          if (
            specifier.type === "ImportSpecifier" &&
            (specifier.imported.name ?? specifier.imported.value) === "log"
          ) {
            logNames.add(specifier.local.name);
          }
        }
      },
      CallExpression(node) {
        if (isLogCallee(node.callee, logNames)) node.arguments.forEach(inspect);
      },
    };
  },
};
