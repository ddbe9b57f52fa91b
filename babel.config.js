// Jest runs CommonJS without native `import()`: there an on-demand import becomes a deferred require.
// The bundlers keep `import()` and split on it.
function deferredRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'jest-deferred-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: process.env.JEST_WORKER_ID ? [deferredRequire] : [],
  };
};
