// Metro, as Expo sets it up, with these changes that keep the bundles small:
// - Exports (`expo export`, the web's and the phones') drop exports that nothing imports and the
//   modules left with no use (Expo's tree shaking, production builds only). Modules with effects
//   stay: those their package.json marks, and the ones listed in KEPT_FOR_EFFECT below.
// - Inside zod, the modules that only serve features this app never calls (error texts in other
//   languages, JSON Schema output, the ahead-of-time compiler) resolve to an empty module. Metro
//   keeps every module that is imported, used or not, and tree shaking does not reach these
//   (zod re-exports them as namespaces). Parsing and every check live elsewhere and are untouched.
// - The phone's bundle takes zod's ES module build, as the web's does (so the step above applies to
//   it too), and leaves out the message compiler that Lingui installs in development builds only.
// - The phone's bundle leaves out the modules that package entries list for others to pick from
//   and nothing on the phone picks (PHONE_UNPICKED below).
// - The web's bundle leaves out the animated copies of FlatList and SectionList that React Native
//   Web's Animated offers, and with them the virtualized list (WEB_UNPICKED below).
// - The web's bundle gives FlashList's CommonJS modules the part of React Native and of tslib that
//   they use, instead of React Native Web's whole index and tslib's whole CommonJS build
//   (FLASH_LIST_REACT_NATIVE and FLASH_LIST_TSLIB below).
// - The phone's production bundles take from Firebase's CommonJS files only the exports that the
//   app and Firebase's own files use (metro.transformer.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** `expo export`, for any platform (the deployment exports, the journeys' and the benchmark's). */
const treeShaken = process.argv.includes('export');
if (treeShaken) {
  // Read by the Expo CLI when it sets up each bundle, which happens after this file is loaded.
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

if (treeShaken) {
  // Tree shaking needs the import and export statements kept as such until the bundle is built.
  const upstreamOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const base = upstreamOptions ? await upstreamOptions(...args) : {};
    return { ...base, transform: { ...base.transform, experimentalImportSupport: true } };
  };
}

// Tree shaking drops an import made for its effect alone (`import 'x'`) when x's package.json says
// nothing about side effects and the importing module's first import names something (it takes
// that first import's count for all of them). React Native's renderApplication loads BackHandler
// that way, for the listener that closes the app when no screen takes a back press: without it the
// listener would wait for the first screen that asks for BackHandler. These modules are handed to
// the tree shaking as modules with effects.
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const KEPT_FOR_EFFECT = ['BackHandler.android.js', 'BackHandler.ios.js'].map((file) =>
  path.join(packageDir('react-native'), 'Libraries', 'Utilities', file),
);

if (treeShaken) {
  const expoSerializer = config.serializer.customSerializer;
  config.serializer.customSerializer = Object.assign(
    (entryPoint, preModules, graph, options) => {
      for (const file of KEPT_FOR_EFFECT) {
        const module = graph.dependencies.get(file);
        if (module) module.sideEffects = true;
      }
      return expoSerializer(entryPoint, preModules, graph, options);
    },
    { __originalSerializer: expoSerializer.__originalSerializer },
  );
}

const ZOD_V4 = path.join(path.dirname(require.resolve('zod/package.json')), 'v4') + path.sep;
const ZOD_UNUSED = new Set([
  'locales/index.js',
  'core/compile.js',
  'core/json-schema.js',
  'core/json-schema-generator.js',
  'core/json-schema-processors.js',
  'core/to-json-schema.js',
  // The cyclic-schema memoizer, the schema walker behind deepPartial/input/output, coercion and
  // the metadata registry (describe/meta/register).
  'core/memoizer.js',
  'core/visit.js',
  'core/registries.js',
  'mini/coerce.js',
  'mini/deep-partial.js',
  'mini/in-out.js',
]);
// The module that takes the app's part of zod/mini by name. zod/mini's entry also exports all of
// it as one namespace object (`z`), which keeps every export in the bundle: this module is given
// the entry's named exports without that object, so that tree shaking drops the ones it leaves.
const ZOD_APP_MODULE = path.join(__dirname, 'src', 'api', 'zod.ts');
const ZOD_MINI_ENTRY = /mini[\\/]index\.(c?js)$/;

const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (context.originModulePath === ZOD_APP_MODULE && moduleName === 'zod/mini') {
    const entry = ZOD_MINI_ENTRY.exec(resolution.filePath);
    if (entry)
      return { type: 'sourceFile', filePath: `${ZOD_V4}mini${path.sep}external.${entry[1]}` };
  }
  if (
    context.originModulePath.startsWith(ZOD_V4) &&
    resolution.filePath.startsWith(ZOD_V4) &&
    ZOD_UNUSED.has(path.relative(ZOD_V4, resolution.filePath).split(path.sep).join('/'))
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

// `zod/mini` and zod's other entry points are folders with a package.json of their own, which
// Metro reads instead of zod's exports map. The web's resolver takes its `module` field (the ES
// module build); the phone's takes `main`, a CommonJS copy of the same code that the steps above
// cannot trim. On the phone these folders are read as on the web.
const ES_MODULE_FIRST = ['zod'];
// Lingui's core imports its message compiler unconditionally but only installs it when the
// build is not a production one; the catalogues are compiled when they are bundled.
const LINGUI_CORE = path.dirname(require.resolve('@lingui/core/package.json')) + path.sep;
const LINGUI_COMPILER = '@lingui/message-utils/compileMessage';

// FlashList's entry offers its benchmarking tools, which the app does not use (on the phones and
// on the web).
const FLASH_LIST_BENCHMARK = [
  path.join(packageDir('@shopify/flash-list'), 'dist', 'index.js'),
  new Set(
    [
      'AutoScrollHelper',
      'JSFPSMonitor',
      'useBenchmark',
      'useDataMultiplier',
      'useFlatListBenchmark',
    ].map((module) => `./benchmark/${module}`),
  ),
];

// Modules that a package's entry imports only to offer them, by the entry's own specifier. React
// Native's entry reaches each component and API through a getter, but Metro bundles every one:
// these are the ones that neither the app nor its packages ask for (components the app draws
// with Pressable instead, iOS-only APIs, Android APIs that Expo modules cover). FlashList's entry
// offers its benchmarking tools, and Firebase's app keeps heartbeats in IndexedDB, which the
// phone does not have. React Navigation builds navigators from a static configuration only when
// one is given; the app's navigators are declared as components. React Native Screens offers the
// native tab bar that only React Navigation's unstable native tab navigator draws. Asking React
// Native's entry for one of these gets `undefined`, in development builds too, so that a new use
// shows at once.
const PHONE_UNPICKED = new Map([
  [
    path.join(packageDir('react-native'), 'index.js'),
    new Set(
      [
        'ActionSheetIOS/ActionSheetIOS',
        'Components/Clipboard/Clipboard',
        'Components/DrawerAndroid/DrawerLayoutAndroid',
        'Components/Keyboard/KeyboardAvoidingView',
        'Components/ProgressBarAndroid/ProgressBarAndroid',
        'Components/TextInput/InputAccessoryView',
        'Components/ToastAndroid/ToastAndroid',
        'Components/Touchable/Touchable',
        'Components/Touchable/TouchableNativeFeedback',
        'Components/Touchable/TouchableOpacity',
        'Components/Touchable/TouchableWithoutFeedback',
        'Lists/SectionList',
        'PermissionsAndroid/PermissionsAndroid',
        'PushNotificationIOS/PushNotificationIOS',
        'Settings/Settings',
        'Share/Share',
        'Vibration/Vibration',
      ].map((module) => `./Libraries/${module}`),
    ),
  ],
  FLASH_LIST_BENCHMARK,
  [path.join(packageDir('@firebase/app'), 'dist', 'index.cjs.js'), new Set(['idb'])],
  ...['index.js', 'createNavigatorFactory.js'].map((file) => [
    path.join(packageDir('@react-navigation/core'), 'lib', 'module', file),
    new Set(['./StaticNavigation.js']),
  ]),
  [
    path.join(packageDir('@react-navigation/native'), 'lib', 'module', 'index.js'),
    new Set(['./createStaticNavigation.js']),
  ],
  [
    path.join(packageDir('react-native-screens'), 'src', 'index.tsx'),
    new Set(['./components/tabs']),
  ],
]);

// React Native Web's Animated offers animated copies of FlatList and SectionList, and with them
// the whole virtualized list (some 60 KB before compression) in every start's script. The app
// animates neither: its lists are FlashLists and ScrollViews. `Animated.FlatList` and
// `Animated.SectionList` are `undefined` in a browser, so that a new use shows at once. FlashList's
// benchmarking tools go as on the phone: its CommonJS entry is beyond the tree shaking's reach.
const WEB_UNPICKED = new Map([
  FLASH_LIST_BENCHMARK,
  [
    path.join(
      packageDir('react-native-web'),
      'dist',
      'vendor',
      'react-native',
      'Animated',
      'Animated.js',
    ),
    new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']),
  ],
]);

// FlashList's CommonJS modules ask for React Native and tslib as a whole (see those modules).
const FLASH_LIST = path.join(packageDir('@shopify/flash-list'), 'dist') + path.sep;
const FLASH_LIST_REACT_NATIVE = path.join(
  __dirname,
  'src',
  'platform',
  'reactNativeForFlashList.web.ts',
);
const FLASH_LIST_TSLIB = path.join(__dirname, 'src', 'platform', 'tslibForFlashList.web.js');

// The names a request for React Native has on the web: as written, and as Expo's Babel preset
// rewrites it (straight to React Native Web's index).
const REACT_NATIVE_ON_WEB = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);

function isPackageOf(moduleName, name) {
  return moduleName === name || moduleName.startsWith(`${name}/`);
}

const zodStepResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (WEB_UNPICKED.get(context.originModulePath)?.has(moduleName)) return { type: 'empty' };
    if (context.originModulePath.startsWith(FLASH_LIST)) {
      if (REACT_NATIVE_ON_WEB.has(moduleName)) {
        return { type: 'sourceFile', filePath: FLASH_LIST_REACT_NATIVE };
      }
      if (moduleName === 'tslib') return { type: 'sourceFile', filePath: FLASH_LIST_TSLIB };
    }
    return zodStepResolve(context, moduleName, platform);
  }
  if (PHONE_UNPICKED.get(context.originModulePath)?.has(moduleName)) return { type: 'empty' };
  if (
    moduleName === LINGUI_COMPILER &&
    !context.dev &&
    context.originModulePath.startsWith(LINGUI_CORE)
  ) {
    return { type: 'empty' };
  }
  if (ES_MODULE_FIRST.some((name) => isPackageOf(moduleName, name))) {
    const mainFields = ['module', ...context.mainFields.filter((field) => field !== 'module')];
    return zodStepResolve({ ...context, mainFields }, moduleName, platform);
  }
  return zodStepResolve(context, moduleName, platform);
};

// Function expressions passed as arguments keep their brackets in the minified bundle: a module's
// factory (`__d((function…))`) and the callbacks handed to React and the libraries. Browsers'
// engines compile a bracketed function with the code around it, while the script is still
// downloading and off the page's thread, instead of on the page's thread when it is first called:
// at start-up almost every one of these is called, so the start's own work goes down.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, wrap_func_args: true },
};

// Expo's Babel transformer, wrapped (see that file).
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');

module.exports = config;
