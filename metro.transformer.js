// The Babel transformer that Expo sets up, with one change for the phones' production bundles:
// some packages reach the phone as CommonJS files (or, for Firebase's shared helpers, an ES module
// that lists its exports in one statement at its end), and the tree shaking keeps every export of
// those. Firebase Auth's React Native build exports every sign-in method Firebase has (phone
// numbers with reCAPTCHA, OAuth providers, second factors, e-mail links…), zustand's middleware
// file every middleware. Each such file's exports are cut to the names that the app takes (TAKEN)
// and the names that the package's other files in the bundle use, so the minifier drops the code
// that only the others reached.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', {
    paths: [require.resolve('expo/package.json')],
  }),
);

/** What the app's sources import from each of these entries. */
const TAKEN = {
  'firebase/app': ['deleteApp', 'getApps', 'initializeApp'],
  'firebase/auth': [
    'connectAuthEmulator',
    'createUserWithEmailAndPassword',
    'getAuth',
    'getReactNativePersistence',
    'initializeAuth',
    'onAuthStateChanged',
    'onIdTokenChanged',
    'sendPasswordResetEmail',
    'signInWithEmailAndPassword',
    'signOut',
    'updateProfile',
  ],
  'zustand/middleware': ['createJSONStorage', 'persist'],
};

const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const read = (file) => readFileSync(file, 'utf8');

const AUTH_RN = path.join(packageDir('@firebase/auth'), 'dist', 'rn');
const AUTH_ENTRY = path.join(AUTH_RN, 'index.js');
const AUTH_SHARED = path.join(
  AUTH_RN,
  /^var index = require\('\.\/(index-\w+\.js)'\);$/m.exec(read(AUTH_ENTRY))[1],
);
const APP = path.join(packageDir('@firebase/app'), 'dist', 'index.cjs.js');
const APP_ENTRY = path.join(packageDir('firebase'), 'app', 'dist', 'esm', 'index.esm.js');
const COMPONENT = path.join(packageDir('@firebase/component'), 'dist', 'index.cjs.js');
const UTIL = path.join(packageDir('@firebase/util'), 'dist', 'index.esm.js');
// The React Native build of zustand's middleware, which requires nothing of zustand's.
const ZUSTAND_MIDDLEWARE = path.join(packageDir('zustand'), 'middleware.js');

const EXPORT_LINE = /^exports\.(\w+) = (?:index\.)?(\w+);$/;

/** The names that `files` take from a module they hold as `variable` (`variable.name`). */
function namesUsedAs(variable, files, { skipExportLines = false } = {}) {
  const used = new Set();
  for (const file of files) {
    for (const line of read(file).split('\n')) {
      if (skipExportLines && EXPORT_LINE.test(line)) continue;
      for (const [, name] of line.matchAll(new RegExp(`\\b${variable}\\.(\\w+)`, 'g'))) {
        used.add(name);
      }
    }
  }
  return used;
}

function withExportLinesOf(source, keep) {
  return source
    .split('\n')
    .filter((line) => {
      const exported = EXPORT_LINE.exec(line);
      return !exported || keep.has(exported[1]);
    })
    .join('\n');
}

function withExportListOf(source, keep) {
  return source.replace(/^export \{([^}]*)\};$/m, (_, list) => {
    const names = list.split(',').map((name) => name.trim());
    const kept = names.filter((name) => keep.has(name.split(/\s+as\s+/).pop()));
    return `export { ${kept.join(', ')} };`;
  });
}

/** Each trimmed file with the names it keeps, worked out when first needed. */
const KEPT = {
  [AUTH_ENTRY]: () => new Set(TAKEN['firebase/auth']),
  [AUTH_SHARED]: () =>
    new Set([
      ...TAKEN['firebase/auth'],
      ...namesUsedAs('index', [AUTH_ENTRY], { skipExportLines: true }),
    ]),
  [APP]: () =>
    new Set([
      ...TAKEN['firebase/app'],
      ...namesUsedAs('app', [AUTH_ENTRY, AUTH_SHARED]),
      // The entry of 'firebase/app' registers its version.
      ...(/^import \{ (\w+) \} from '@firebase\/app';$/m.exec(read(APP_ENTRY))?.slice(1) ?? []),
    ]),
  [UTIL]: () => namesUsedAs('util', [AUTH_SHARED, APP, COMPONENT]),
  [ZUSTAND_MIDDLEWARE]: () => new Set(TAKEN['zustand/middleware']),
};
const kept = new Map();

function trimmed(filename, src) {
  const file = path.resolve(filename);
  if (!KEPT[file]) return src;
  if (!kept.has(file)) kept.set(file, KEPT[file]());
  return file === UTIL
    ? withExportListOf(src, kept.get(file))
    : withExportLinesOf(src, kept.get(file));
}

const OWN_KEY = createHash('sha1').update(read(module.filename)).digest('hex');

module.exports = {
  ...upstream,
  TAKEN,
  transform(args) {
    const { options, filename, src } = args;
    if (options.dev || options.platform === 'web') return upstream.transform(args);
    return upstream.transform({ ...args, src: trimmed(filename, src) });
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey(...args)}:${OWN_KEY}`;
  },
};
