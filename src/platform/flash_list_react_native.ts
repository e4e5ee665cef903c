// What the list library takes from React Native, by name. Its files are CommonJS and ask for the
// whole of 'react-native'; on the web that evaluates every react-native-web component at start.
// The web build hands them this module instead (metro.config.js), so unused ones are dropped.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
