/** Import direction: page -> bloc -> data_source -> model; kit stands alone. */
module.exports = {
  forbidden: [
    {
      name: 'kit-is-standalone',
      severity: 'error',
      comment: 'The component kit must not depend on the app.',
      from: { path: '^kit/' },
      to: { path: '^src/' },
    },
    {
      name: 'page-not-to-data-source',
      severity: 'error',
      comment: 'Pages reach data through their BLoC.',
      from: { path: '^src/page/' },
      to: { path: '^src/data_source/' },
    },
    {
      name: 'data-source-not-to-ui',
      severity: 'error',
      from: { path: '^src/data_source/' },
      to: { path: '^src/(page|bloc|widget)/' },
    },
    {
      name: 'model-is-leaf',
      severity: 'error',
      from: { path: '^src/model/' },
      to: { path: '^src/(page|bloc|widget|data_source)/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'], conditionNames: ['import', 'require', 'react-native', 'default'] },
  },
};
