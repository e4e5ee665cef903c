/**
 * Import direction: app -> shell -> page -> widget -> bloc -> data_source -> model. The helpers in
 * utils serve shell, page, widget and bloc and import none of the layers; config, the transport
 * rule, i18n, resource and platform sit under everything; kit stands alone. Screens open each other
 * by route name (src/utils/routes.ts), so only the shell's router table imports a page. The
 * stand-in service is cruised too: it imports nothing of the app, and no module circle anywhere.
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
      comment: 'The store and the service stay below the views and their helpers.',
      from: { path: '^src/data_source/' },
      to: { path: '^src/(shell|page|bloc|mixin|widget|utils)/' },
    },
    {
      name: 'model-is-leaf',
      severity: 'error',
      from: { path: '^src/model/' },
      to: { path: '^src/(shell|page|bloc|mixin|widget|data_source|utils)/' },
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
      name: 'shell-only-from-the-root',
      severity: 'error',
      comment:
        'The shell (router table, upgrade offer, connectivity, deferred start-up) opens screens and dialogs ' +
        'over the whole app; only the app root starts it, and nothing it shows imports it back.',
      from: { path: '^src/', pathNot: '^src/(shell/|app\\.tsx$|main\\.ts$)' },
      to: { path: '^src/shell/' },
    },
    {
      name: 'utils-below-everything',
      severity: 'error',
      comment: 'Helpers serve the views and BLoCs and depend on none of the layers.',
      from: { path: '^src/utils/' },
      to: { path: '^src/(shell|page|widget|bloc|mixin|data_source|model)/|^src/(app|main)\\.tsx?$' },
    },
    {
      name: 'base-below-the-layers',
      severity: 'error',
      comment: 'Settings, the transport rule, messages, styles and the SDK layers sit under every layer.',
      from: { path: '^src/(i18n|platform|resource)/|^src/(config|transport_security)\\.ts$' },
      to: { path: '^src/(shell|page|widget|bloc|mixin|data_source|model|utils)/|^src/(app|main)\\.tsx?$' },
    },
    {
      name: 'kit-through-its-entries',
      severity: 'error',
      comment: 'Outside the kit, import "kit" or the Node-safe "kit/core", never a file inside it.',
      from: { pathNot: '^kit/' },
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
      name: 'service-stands-alone',
      severity: 'error',
      comment: 'The stand-in service runs on its own; the app and the kit reach it only over HTTP.',
      from: { path: '^service/' },
      to: { path: '^(src|kit)/' },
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
