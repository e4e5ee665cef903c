// Expo's metro configuration. The benchmark's FlatList build swaps the list library (see
// bench/flatlist_feed.tsx). Everything else resolves as Expo does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const listStandIn =
  process.env.QEV_BENCH_LIST === 'flatlist' ? path.join(__dirname, 'bench/flatlist_feed.tsx') : undefined;

// The renders benchmark's build (bench/renders.bench.ts): React's profiling renderer, and function
// names kept, by which it finds the cards.
const profileRenders = process.env.QEV_PROFILE_RENDERS === '1';
if (profileRenders)
  config.transformer.minifierConfig = { ...config.transformer.minifierConfig, keep_fnames: true };

// In the browser rxjs comes as its ES2015 build: native classes, without the tslib helpers and the
// down-levelled code its default (ES5) build brings into the start scripts. Phones keep the default.
const RXJS = /^rxjs(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && RXJS.test(moduleName)) {
    const conditions = [...context.unstable_conditionNames, 'es2015'];
    return context.resolveRequest({ ...context, unstable_conditionNames: conditions }, moduleName, platform);
  }
  if (profileRenders && moduleName === 'react-dom/client')
    return context.resolveRequest(context, 'react-dom/profiling', platform);
  if (listStandIn && moduleName === '@shopify/flash-list')
    return { type: 'sourceFile', filePath: listStandIn };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
