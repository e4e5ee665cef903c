// Expo's metro configuration; the benchmark's FlatList build swaps the list library (see
// bench/flatlist_feed.tsx). Ordinary builds resolve as Expo does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.QEV_BENCH_LIST === 'flatlist') {
  const stand_in = path.join(__dirname, 'bench/flatlist_feed.tsx');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === '@shopify/flash-list'
      ? { type: 'sourceFile', filePath: stand_in }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
