/**
 * Import rules between the app's layers: shell → screens → widgets → stores → api →
 * config/platform, with queries between screens and api, and i18n beside config for the layers
 * that show text. Each layer has an allow-list of the app folders it may import, and each package
 * that belongs to one layer an allow-list of the folders that may import it; tests and the test
 * kits may import anything. server/test/dependency-rules.test.ts proves every rule by putting a
 * forbidden import in a throwaway file and expecting depcruise to refuse it.
 */

/** The app: the entry module and everything under src/. */
const APP = '^(src/|index\\.ts$)';

/**
 * What only the tests load: the shared helpers under src/testing/ and the kits that tests of one
 * folder share, each named `*.testkit.ts(x)` and kept beside those tests.
 */
const TEST_HELPERS = '(^src/testing/|\\.testkit\\.tsx?$)';

/** Source files of the app itself, without its tests and the test helpers. */
const APP_CODE_NOT = ['\\.test\\.tsx?$', TEST_HELPERS];

/**
 * Modules of `layer` may import only from the folders or files in `allowed` (and their own
 * folder): every other app module is refused.
 */
function allowList(name, layer, allowed) {
  return {
    name,
    severity: 'error',
    comment: `${layer} may import only ${allowed.join(', ') || 'itself'}`,
    from: { path: `^src/${layer}/`, pathNot: APP_CODE_NOT },
    to: {
      path: '^src/',
      pathNot: [`^src/${layer}/`, ...allowed.map((entry) => `^src/${entry}`)],
    },
  };
}

/** Only app modules under the folders in `owners` may import the packages that `packages` names. */
function packageOwners(name, packages, owners) {
  return {
    name,
    severity: 'error',
    comment: `${packages} may be imported only under ${owners.join(', ')}`,
    from: { path: APP, pathNot: [...owners.map((owner) => `^src/${owner}`), ...APP_CODE_NOT] },
    to: { path: `(^|/)node_modules/${packages}/` },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },

    // Allow-lists, lowest layer first.
    allowList('platform-imports-nothing-of-the-app', 'platform', []),
    allowList('config-imports-no-app-layer', 'config', ['platform/']),
    allowList('lib-imports-only-config-and-i18n', 'lib', ['config/', 'i18n/']),
    allowList('api-imports-no-store', 'api', ['i18n/', 'config/', 'platform/', 'lib/']),
    allowList('pricing-imports-only-records', 'pricing', ['api/types\\.ts$']),
    {
      name: 'pricing-imports-record-types-only',
      severity: 'error',
      comment: 'pricing is pure: from the records it takes only their types',
      from: { path: '^src/pricing/', pathNot: APP_CODE_NOT },
      to: { path: '^src/api/', dependencyTypesNot: ['type-only'] },
    },
    allowList('i18n-imports-only-config-and-platform', 'i18n', ['config/', 'platform/']),
    allowList('stores-allow-list', 'stores', [
      'i18n/',
      'api/',
      'pricing/',
      'config/',
      'platform/',
      'lib/',
    ]),
    allowList('auth-allow-list', 'auth', [
      'i18n/',
      'api/',
      'config/',
      'platform/',
      'lib/',
      // Sign-up empties the checkout store's addresses; no other store is reached.
      'stores/useCheckoutStore\\.ts$',
    ]),
    allowList('notifications-allow-list', 'notifications', [
      'i18n/',
      'api/',
      'config/',
      'platform/',
      'lib/',
      'stores/',
    ]),
    allowList('widgets-allow-list', 'widgets', [
      'stores/',
      'i18n/',
      'api/types\\.ts$',
      'auth/useAuthStore\\.ts$',
      'pricing/',
      'lib/',
      'config/',
      'platform/',
      'shell/navigation/types\\.ts$',
      'shell/navigation/navigationRef\\.ts$',
    ]),
    // Server state: between screens and the REST operations; stores and widgets never reach it.
    allowList('queries-allow-list', 'queries', [
      'i18n/',
      'api/',
      'auth/',
      'stores/',
      'pricing/',
      'lib/',
      'config/',
      'platform/',
    ]),
    {
      name: 'widgets-map-is-standalone',
      severity: 'error',
      comment: 'the map widget knows nothing of stores, sessions or the REST operations',
      from: { path: '^src/widgets/map/' },
      to: { path: '^src/(stores|screens|auth|api/(?!types))' },
    },
    allowList('screens-allow-list', 'screens', [
      'widgets/',
      'queries/',
      'i18n/',
      'stores/',
      'api/',
      'auth/',
      'notifications/',
      'pricing/',
      'lib/',
      'config/',
      'platform/',
      'shell/navigation/',
    ]),
    {
      name: 'screens-keep-to-their-folder',
      severity: 'error',
      comment:
        'a screen folder imports nothing from another one: what two of them share is a widget',
      from: { path: '^src/screens/([^/]+)/', pathNot: APP_CODE_NOT },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'shell-imports-the-app-only',
      severity: 'error',
      comment: 'the shell may import every layer of the app, but not the test helpers',
      from: { path: '^src/shell/', pathNot: APP_CODE_NOT },
      to: { path: TEST_HELPERS },
    },
    {
      name: 'app-imports-no-test-helpers',
      severity: 'error',
      from: { path: APP, pathNot: APP_CODE_NOT },
      to: { path: TEST_HELPERS },
    },
    {
      name: 'app-imports-no-dev-package',
      severity: 'error',
      comment: 'a package that only the tests and tools install is missing from the app build',
      from: { path: APP, pathNot: APP_CODE_NOT },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'app-imports-no-server',
      severity: 'error',
      from: { path: APP },
      to: { path: '^server/' },
    },
    {
      name: 'device-modules-only-in-platform',
      severity: 'error',
      from: {
        path: '^(src|index\\.ts)',
        pathNot: ['^src/platform/', ...APP_CODE_NOT],
      },
      to: {
        path: 'node_modules/(expo-secure-store|expo-location|expo-notifications|expo-device|expo-constants|expo-linking|expo-crypto|@react-native-async-storage/async-storage|@react-native-community/netinfo)/',
      },
    },

    // The records come with zod, which the start does without: the app takes them as types, or
    // through the one module that loads them when they are first needed. A value import anywhere
    // else puts them back into the web's first screen.
    {
      name: 'records-loaded-when-needed',
      severity: 'error',
      from: { path: APP, pathNot: ['^src/api/loadSchemas\\.ts$', ...APP_CODE_NOT] },
      to: { path: '^src/api/schemas\\.ts$', dependencyTypesNot: ['type-only', 'dynamic-import'] },
    },

    // Packages that belong to one layer.
    // The records take zod through one module that names the functions they use: importing the
    // package anywhere else brings all of it back into the web's first screen.
    packageOwners('zod-only-through-the-api-zod-module', 'zod', ['api/zod\\.ts$']),
    packageOwners('zustand-only-in-stores-and-auth', 'zustand', ['stores/', 'auth/']),
    packageOwners('query-library-only-in-shell-queries-and-screens', '@tanstack/[^/]*query[^/]*', [
      'shell/',
      'queries/',
      'screens/',
    ]),
    packageOwners('expo-crypto-only-in-platform', 'expo-crypto', ['platform/']),
    packageOwners('expo-localization-only-in-platform', 'expo-localization', ['platform/']),
    packageOwners('lingui-only-in-i18n', '@lingui/[^/]+', ['i18n/']),
    packageOwners('webview-only-in-the-map-widget', 'react-native-webview', ['widgets/map/']),
    // The package's own sets each bring a whole font; the app draws from its cut-down one.
    packageOwners('icon-sets-only-in-the-icons-widget', '@expo/vector-icons', ['widgets/icons/']),

    // The back-end shares the totals rule and the wire records with the app, nothing else.
    {
      name: 'server-uses-only-pricing-and-records',
      severity: 'error',
      from: { path: '^server/' },
      to: {
        path: '^src/',
        pathNot: ['^src/pricing/', '^src/api/types\\.ts$', '^src/api/schemas\\.ts$'],
      },
    },
    {
      name: 'server-reaches-no-react-native-or-expo',
      severity: 'error',
      comment: 'what runs under Node may not load, even indirectly, a React Native or Expo package',
      from: { path: '^server/' },
      to: {
        path: 'node_modules/(react-native|react-native-[^/]+|@react-native[^/]*/[^/]+|expo|expo-[^/]+|@expo/[^/]+)/',
        reachable: true,
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The project's own build output only: a package's dist/ folder is its code, and is checked.
    exclude: { path: '^(dist|web-build|coverage|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
