module.exports = function (api) {
  // QEV_REACT_COMPILER=1 builds the app's own code through the React Compiler, for the renders bench.
  const reactCompiler = process.env.QEV_REACT_COMPILER === '1';
  api.cache.using(() => `${process.env.NODE_ENV}:${reactCompiler}`);
  const plugins = [];
  if (reactCompiler) {
    plugins.push([
      'babel-plugin-react-compiler',
      {
        target: '19',
        panicThreshold: 'none',
        sources: (file) => /[/\\](src|kit)[/\\]/.test(file) && !/node_modules/.test(file),
      },
    ]);
  }
  // Jest runs CommonJS without VM modules: a screen's import() becomes a require on the next tick.
  if (process.env.NODE_ENV === 'test') plugins.push('@babel/plugin-transform-dynamic-import');
  return { presets: ['babel-preset-expo'], plugins };
};
