/**
 * Test builds only: `import(x)` becomes a promise already settled with `require(x)`, marked
 * `status: 'fulfilled'` / `value` as React reads settled thenables, so a page whose code is
 * fetched on first use in the app draws at once under jest, as it did with a static import.
 */
module.exports = function syncImport({ template }) {
  const build = template.expression(`(function (m) { var p = Promise.resolve(m); p.status = 'fulfilled'; p.value = m; return p; })(require(SOURCE))`);
  return {
    name: 'sync-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import' || path.node.arguments.length !== 1) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
