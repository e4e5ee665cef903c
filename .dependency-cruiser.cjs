/**
 * Import direction: page -> widget -> bloc -> data_source -> model; kit stands alone. Screens open
 * each other by route name (src/utils/routes.ts), so only the router table imports a page.
 */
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
      name: 'bloc-not-to-ui',
      severity: 'error',
      comment: 'A BLoC opens screens by route name and never draws; views listen to it.',
      from: { path: '^src/(bloc|mixin)/' },
      to: { path: '^src/(page|widget)/' },
    },
    {
      name: 'widget-not-to-page',
      severity: 'error',
      comment: 'Widgets open screens by route name.',
      from: { path: '^src/widget/' },
      to: { path: '^src/page/' },
    },
    {
      name: 'widget-not-to-data-source',
      severity: 'error',
      comment: 'Widgets reach data through a BLoC.',
      from: { path: '^src/widget/' },
      to: { path: '^src/data_source/' },
    },
    {
      name: 'utils-not-to-page',
      severity: 'error',
      comment: 'Only the router table maps route names to pages.',
      from: { path: '^src/utils/', pathNot: '^src/utils/router_manger\\.tsx$' },
      to: { path: '^src/page/' },
    },
    {
      name: 'utils-not-to-widget',
      severity: 'error',
      comment:
        'Helpers stay below the views; the upgrade flow shows its dialog, and the router table wraps ' +
        'its pages in the lazy loader.',
      from: { path: '^src/utils/', pathNot: '^src/utils/(upgrade|router_manger)\\.tsx$' },
      to: { path: '^src/widget/' },
    },
    {
      name: 'kit-through-its-entries',
      severity: 'error',
      comment:
        'Outside the kit, import "kit" or the Node-safe "kit/core", never a file inside it. The HTTP ' +
        'cache still names its log file directly until it moves to "kit/core".',
      from: { pathNot: '^(kit/|src/data_source/remote/http_cache\\.ts$)' },
      to: { path: '^kit/src/', pathNot: '^kit/src/(index|core)\\.ts$' },
    },
    {
      name: 'palette-inside-resource',
      severity: 'error',
      comment: 'Views name what a colour is for (AppColors), so that both schemes can draw them.',
      from: { pathNot: '^src/resource/' },
      to: { path: '^src/resource/palette\\.ts$' },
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
    exclude: { path: '\\.test(\\.native|\\.ios|\\.android)?\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js'],
      conditionNames: ['import', 'require', 'react-native', 'default'],
    },
  },
};
