// Jest runs modules as CommonJS and cannot evaluate `import()` without Node's experimental VM
// modules: a lazily loaded module becomes a require() that settles on a later tick, as a
// separately fetched piece of code does in the web build.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: "dynamic-import-as-require",
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const [source] = path.node.arguments;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier("require"), [source]),
        );
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier("Promise"), t.identifier("resolve")),
                [],
              ),
              t.identifier("then"),
            ),
            [load],
          ),
        );
      },
    },
  };
};
