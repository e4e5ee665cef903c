// Expo's metro configuration. On the web the list library's CommonJS files get a named subset of
// React Native (src/platform/flash_list_react_native.ts); the benchmark's FlatList build swaps the
// list library (see bench/flatlist_feed.tsx). Everything else resolves as Expo does.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const listLibrary = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const listReactNative = path.join(__dirname, 'src/platform/flash_list_react_native.ts');
const listStandIn =
  process.env.QEV_BENCH_LIST === 'flatlist' ? path.join(__dirname, 'bench/flatlist_feed.tsx') : undefined;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (listStandIn && moduleName === '@shopify/flash-list')
    return { type: 'sourceFile', filePath: listStandIn };
  // The web transform has already renamed the request to react-native-web's entry.
  const reactNative = moduleName === 'react-native' || moduleName.startsWith('react-native-web/dist/index');
  if (platform === 'web' && reactNative && context.originModulePath.includes(listLibrary)) {
    return { type: 'sourceFile', filePath: listReactNative };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
