/**
 * Jest runs the app as CommonJS, and its `import()` needs a flag Node's tests do not run with. A page whose code
 * the browser fetches apart (`src/app/lazyPages.ts`) is required here instead, a turn later, as a phone's one
 * bundle has it at once.
 */
module.exports = ({ types: t }) => {
  const asRequire = (path, args) =>
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), args))],
      ),
    );
  return {
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) asRequire(path, path.node.arguments);
      },
      ImportExpression(path) {
        asRequire(path, [path.node.source]);
      },
    },
  };
};
