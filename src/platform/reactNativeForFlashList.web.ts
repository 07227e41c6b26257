// What FlashList takes from React Native, by name. FlashList comes as CommonJS, which asks for
// React Native's entry as a whole; in a browser that entry is React Native Web's index, and the
// whole of it (every component and API that it offers, the virtualized list among them) would
// come with the list into the bundle. The resolver (metro.config.js) hands FlashList's modules
// this one instead, in the web's bundle only. A name missing here would reach FlashList as
// `undefined`: the resolution test reads FlashList's modules for the names they take.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
