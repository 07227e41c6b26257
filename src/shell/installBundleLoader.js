// Installs Expo's loader of code fetched apart (what `import()` runs on in a browser) as soon as
// this module runs. It is Expo's own module, which Expo's start-up imports later as well, so the
// loader is installed once. A plain script: its source is Expo's, not the app's to type-check.
import 'expo/src/async-require';
