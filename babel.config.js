// Jest runs CommonJS and says it cannot load `import()`: there an on-demand import becomes a deferred
// require. The bundlers keep `import()` and split on it.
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
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: noDynamicImport ? [deferredRequire] : [] };
};
