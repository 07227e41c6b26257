/** Import rules between the app's layers: screens → widgets → stores → api → config/platform. */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'nothing-below-screens-imports-screens',
      severity: 'error',
      from: { path: '^src/(stores|widgets|api|pricing|auth|notifications|config|platform|lib)/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'api-imports-no-store',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/(stores|auth|widgets|notifications|app)/' },
    },
    {
      name: 'pricing-is-pure',
      severity: 'error',
      from: { path: '^src/pricing/' },
      to: { path: '^src/', pathNot: ['^src/pricing/', '^src/api/types\\.ts$'] },
    },
    {
      name: 'config-imports-no-app-layer',
      severity: 'error',
      from: { path: '^src/config/' },
      to: { path: '^src/', pathNot: ['^src/config/', '^src/platform/'] },
    },
    {
      name: 'platform-imports-nothing-of-the-app',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'auth-calls-only-the-checkout-store',
      severity: 'error',
      from: { path: '^src/auth/' },
      to: { path: '^src/stores/', pathNot: '^src/stores/useCheckoutStore\\.ts$' },
    },
    {
      name: 'widgets-map-is-standalone',
      severity: 'error',
      from: { path: '^src/widgets/map/' },
      to: { path: '^src/(stores|screens|auth|api/(?!types))' },
    },
    {
      name: 'server-uses-only-pricing-and-records',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: ['^src/pricing/', '^src/api/types\\.ts$'] },
    },
    {
      name: 'device-modules-only-in-platform',
      severity: 'error',
      from: {
        path: '^(src|index\\.ts)',
        pathNot: ['^src/platform/', '\\.test\\.tsx?$', '^src/testing/'],
      },
      to: {
        path: 'node_modules/(expo-secure-store|expo-location|expo-notifications|expo-device|expo-constants|expo-linking|@react-native-async-storage/async-storage)/',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|coverage|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
