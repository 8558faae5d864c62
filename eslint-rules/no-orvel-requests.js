// Service calls are built in one place, the typed modules of src/services/: a screen or helper
// that builds its own query repeats a service name and parses the answer itself. Flags creating
// a query of the data client (`new Orvel()`, also under another import name or through a
// namespace import) and classes extending it. Everything else on the client (`Orvel.config`,
// `Orvel.setHeaders`, type imports) builds no request and is not reported.
"use strict";

const CLIENT_MODULE = /(?:^|\/)orvel\/orvel(?:\.ts)?$/;
const CLIENT = "Orvel";

function importedName(specifier) {
  const { imported } = specifier;
  return imported.type === "Identifier" ? imported.name : imported.value;
}

/** @type {import("eslint").Rule.RuleModule} */
module.exports = {
  meta: {
    type: "problem",
    docs: { description: "Only the service modules build requests of the data client." },
    schema: [],
    messages: {
      query:
        "Build service calls in src/services/: call a typed service function (add one there) " +
        "instead of creating an Orvel query here.",
    },
  },
  create(context) {
    const { sourceCode } = context;

    /** Reports `node` (the client class, however it is named here) where it is constructed. */
    function checkUse(node) {
      const parent = node.parent;
      const constructed =
        (parent.type === "NewExpression" && parent.callee === node) ||
        ((parent.type === "ClassDeclaration" || parent.type === "ClassExpression") &&
          parent.superClass === node);
      if (constructed) context.report({ node: parent, messageId: "query" });
    }

    function references(specifier) {
      return sourceCode.getDeclaredVariables(specifier).flatMap((variable) => variable.references);
    }

    return {
      ImportDeclaration(node) {
        if (node.importKind === "type" || !CLIENT_MODULE.test(String(node.source.value))) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === "ImportSpecifier") {
            if (specifier.importKind === "type" || importedName(specifier) !== CLIENT) continue;
            for (const reference of references(specifier)) checkUse(reference.identifier);
          } else if (specifier.type === "ImportNamespaceSpecifier") {
            for (const { identifier } of references(specifier)) {
              const member = identifier.parent;
              if (
                member.type === "MemberExpression" &&
                member.object === identifier &&
                !member.computed &&
                member.property.name === CLIENT
              ) {
                checkUse(member);
              }
            }
          }
        }
      },
    };
  },
};
