/**
 * What the app's Metro resolver (metro.config.js) hands the phone's bundle, proved with Metro's own
 * resolver on this checkout's node_modules: the modules named here must resolve as the bundles
 * need them, and every other module as Metro alone would resolve it. Then one Android export, to
 * show that the tree shaking it runs keeps the modules that the phone needs for their effects.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT, scriptModules, withExport } from './exports';

/**
 * Anchored at the app's root, so packages come from the app's `node_modules` and
 * `./metro.config.js` means the one beside its `package.json`.
 */
const load = createRequire(join(ROOT, 'package.json'));

/**
 * `filePath` comes with the type `sourceFile`; a module left out of a bundle has the type `empty`
 * and no path.
 */
type Resolution = { type: string; filePath?: string };
type Resolve = (context: Context, moduleName: string, platform: string | null) => Resolution;
/**
 * Only the fields that need a type here are named; the index signature lets `contextFor` add the
 * rest of what Metro's resolver reads.
 */
interface Context {
  [key: string]: unknown;
  dev: boolean;
  mainFields: string[];
  originModulePath: string;
}

const metro = load('metro-resolver') as { resolve: Resolve };
/**
 * Keyed by package entry, such as `firebase/auth`, with the names that the phone's trimmed files
 * must go on exporting.
 */
const { TAKEN } = load('./metro.transformer.js') as { TAKEN: Record<string, string[]> };
const config = load('./metro.config.js') as {
  resolver: {
    resolveRequest: Resolve;
    sourceExts: string[];
    assetExts: string[];
    unstable_conditionNames: string[];
    unstable_conditionsByPlatform: Record<string, string[]>;
  };
};

// The main fields Expo gives each platform's resolution.
const MAIN_FIELDS: Record<string, string[]> = {
  android: ['react-native', 'browser', 'main'],
  web: ['browser', 'module', 'main'],
};

// As Metro looks it up: a folder's own package.json first (zod's entry points have one each).
function nearestPackage(path: string) {
  // Climbs from `path` itself and stops where a folder is its own parent, so the file system's
  // root is not searched. For `node_modules/zod/mini/index.js` the nearest `package.json` is the
  // one in `zod/mini`, which makes the relative path `index.js` and not `mini/index.js`.
  for (let dir = path; dir !== dirname(dir); dir = dirname(dir)) {
    const file = join(dir, 'package.json');
    if (existsSync(file)) {
      return {
        rootPath: dir,
        packageJson: JSON.parse(readFileSync(file, 'utf8')),
        packageRelativePath: relative(dir, path),
      };
    }
  }
  return null;
}

/**
 * Builds by hand the context that Metro would pass to a resolver, with the app's own extensions
 * and conditions but with lookups straight on the disk, so no bundler has to run. `origin` is
 * relative to `ROOT`; `dev` tells a development bundle from a production one.
 */
function contextFor(platform: string, origin: string, dev = false): Context {
  const { resolver } = config;
  const context: Context = {
    allowHaste: false,
    assetExts: new Set(resolver.assetExts),
    customResolverOptions: {},
    dev,
    disableHierarchicalLookup: false,
    // A folder must not count as a file here, or a request for a folder would stop at it instead
    // of going on to its entry point.
    doesFileExist: (path: string) => existsSync(path) && statSync(path).isFile(),
    extraNodeModules: null,
    // `realPath` is the path as asked, so symbolic links are not followed and results stay
    // comparable under `ROOT`.
    fileSystemLookup: (path: string) => {
      if (!existsSync(path)) return { exists: false };
      return { exists: true, type: statSync(path).isDirectory() ? 'd' : 'f', realPath: path };
    },
    getPackage: (file: string) =>
      existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null,
    getPackageForModule: nearestPackage,
    isESMImport: true,
    mainFields: MAIN_FIELDS[platform],
    nodeModulesPaths: [],
    originModulePath: join(ROOT, origin),
    preferNativePlatform: platform !== 'web',
    resolveAsset: (dir: string, name: string, ext: string) => [join(dir, name + ext)],
    resolveHasteModule: () => undefined,
    resolveHastePackage: () => undefined,
    sourceExts: resolver.sourceExts,
    unstable_conditionNames: resolver.unstable_conditionNames,
    unstable_conditionsByPlatform: resolver.unstable_conditionsByPlatform,
    unstable_enablePackageExports: true,
    unstable_logWarning: () => undefined,
  };
  // A custom resolver passes on what it does not decide through `context.resolveRequest`. With
  // Metro's own function here it gets the plain answer, and does not end up calling itself.
  context.resolveRequest = metro.resolve;
  context.redirectModulePath = (path: string) => path;
  return context;
}

/**
 * Runs the app's resolver and boils its answer down to one string: the path from `ROOT` for a
 * source file, otherwise the bare type, such as `empty`. Tests can then compare either outcome
 * with the same assertion.
 */
function resolved(platform: string, origin: string, moduleName: string, dev = false): string {
  const result = config.resolver.resolveRequest(
    contextFor(platform, origin, dev),
    moduleName,
    platform,
  );
  return result.type === 'sourceFile' ? relative(ROOT, result.filePath ?? '') : result.type;
}

// React Native's entry: each name it offers and the module its getter requires.
function reactNativeEntry(): Map<string, string> {
  const entry = readFileSync(join(ROOT, 'node_modules/react-native/index.js'), 'utf8');
  // `get Foo() { return require('./Bar').default; }` gives `Foo` → `./Bar`. The `[^}]*?` keeps the
  // search inside one getter's body, so a getter without a `require` cannot borrow the path of the
  // next one.
  const getters = entry.matchAll(/get (\w+)\(\)[^{]*\{[^}]*?require\(\s*'([^']+)'/g);
  return new Map([...getters].map(([, name, module]) => [name, module]));
}

// Every name that the app's sources (tests aside) import or re-export from `moduleName`; for the phone only,
// the names of values only (no types, no web files), when `phoneValues` is set.
function namesTakenFrom(
  moduleName: string,
  dir: string,
  phoneValues = false,
  names = new Set<string>(),
): Set<string> {
  // Each level of the recursion adds to the same `names` set, so the outermost call returns the
  // names of the whole tree, without duplicates.
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) namesTakenFrom(moduleName, path, phoneValues, names);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      if (phoneValues && /\.(web|d)\.tsx?$/.test(entry.name)) continue;
      const source = readFileSync(path, 'utf8');
      // `[^}]*` also runs across line breaks, so lists spread over several lines are found. The
      // module name must stand in single quotes and match in full: `react-native` does not pick up
      // imports from `react-native-web`.
      for (const [, typeOnly, list] of source.matchAll(
        new RegExp(`(?:import|export)\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+'${moduleName}'`, 'g'),
      )) {
        // A whole `import type { … }` leaves nothing in the bundle; the check inside the loop does
        // the same for a single `type` item in a mixed list.
        if (phoneValues && typeOnly) continue;
        for (const item of list.split(',')) {
          if (phoneValues && /^\s*type\s/.test(item)) continue;
          // Keeps the name that the module offers, not the local one: `type Foo as Bar` becomes
          // `Foo`. A trailing comma leaves an empty string, which is dropped below.
          const name = item
            .replace(/^\s*type\s+/, '')
            .split(/\s+as\s+/)[0]
            .trim();
          if (name) names.add(name);
        }
      }
    }
  }
  return names;
}

describe('the bundles’ module resolution', () => {
  it('gives both bundles zod’s ES module build', () => {
    for (const platform of ['android', 'web']) {
      assert.equal(
        resolved(platform, 'src/api/schemas.ts', 'zod/mini'),
        'node_modules/zod/mini/index.js',
        platform,
      );
    }
  });

  it('drops Lingui’s message compiler from production bundles only', () => {
    // The rule depends on who asks and on `dev`, so the test changes one at a time: the same
    // request in production, then in development, then in production from one of the app's own
    // files.
    const origin = 'node_modules/@lingui/core/dist/index.mjs';
    const compiler = '@lingui/message-utils/compileMessage';
    assert.equal(resolved('android', origin, compiler), 'empty');
    assert.match(
      resolved('android', origin, compiler, true),
      /^node_modules\/@lingui\/message-utils\//,
    );
    // Anyone else asking for the compiler gets it.
    assert.match(resolved('android', 'src/i18n/index.ts', compiler), /^node_modules\/@lingui\//);
  });

  // Each pair holds the asking file and the request as that file spells it.
  const unpicked: [string, string][] = [
    ['node_modules/react-native/index.js', './Libraries/Components/Touchable/TouchableOpacity'],
    ['node_modules/react-native/index.js', './Libraries/PushNotificationIOS/PushNotificationIOS'],
    ['node_modules/react-native/index.js', './Libraries/Lists/SectionList'],
    ['node_modules/@firebase/app/dist/index.cjs.js', 'idb'],
    [
      'node_modules/@react-navigation/core/lib/module/createNavigatorFactory.js',
      './StaticNavigation.js',
    ],
    ['node_modules/@react-navigation/native/lib/module/index.js', './createStaticNavigation.js'],
    ['node_modules/react-native-screens/src/index.tsx', './components/tabs'],
  ];
  for (const [origin, name] of unpicked) {
    it(`leaves out of the phone’s bundle what ${origin} offers as ${name} and nothing picks`, () => {
      for (const dev of [false, true])
        assert.equal(resolved('android', origin, name, dev), 'empty');
      // The web resolves it as ever, and anyone else asking for the module by path gets it.
      assert.notEqual(resolved('web', origin, name), 'empty');
      // The web's answer supplies the module's real path, which the app then asks for on the
      // phone. Getting that same path back shows that the rule goes by the asker and does not ban
      // the module itself.
      const path = resolved('web', origin, name);
      assert.equal(resolved('android', 'src/shell/App.tsx', join(ROOT, path)), path);
    });
  }

  it('leaves Animated’s lists out of the web’s bundle, which animates no FlatList nor SectionList', () => {
    const origin = 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js';
    for (const name of ['./components/AnimatedFlatList', './components/AnimatedSectionList']) {
      for (const dev of [false, true]) assert.equal(resolved('web', origin, name, dev), 'empty');
    }
    // Its other components stay, and so does the plain FlatList for whoever asks for it.
    assert.match(
      resolved('web', origin, './components/AnimatedScrollView'),
      /AnimatedScrollView\.js$/,
    );
    assert.match(
      resolved('web', 'src/shell/App.tsx', 'react-native-web/dist/exports/FlatList'),
      /exports\/FlatList\/index\.js$/,
    );
    // Guards the premise of the rule: leaving these lists out is harmless only while no source
    // under `src` uses them. A file that starts to use one is named in the failure.
    const uses = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return uses(path);
        if (!/\.tsx?$/.test(entry.name)) return [];
        return /Animated\.(FlatList|SectionList)\b/.test(readFileSync(path, 'utf8'))
          ? [relative(ROOT, path)]
          : [];
      });
    assert.deepEqual(uses(join(ROOT, 'src')), []);
  });

  describe('FlashList’s CommonJS modules in the web’s bundle', () => {
    const dist = join(ROOT, 'node_modules/@shopify/flash-list/dist');
    // Gathers the package's scripts at every depth; `__tests__` folders are skipped, so what only
    // tests require does not count as taken.
    const modules = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return entry.name === '__tests__' ? [] : modules(path);
        return entry.name.endsWith('.js') ? [path] : [];
      });
    /** The modules that require `name`, and every name they read from what it answers. */
    function takenFrom(name: string): { askers: string[]; taken: Set<string> } {
      const taken = new Set<string>();
      const askers: string[] = [];
      for (const path of modules(dist)) {
        const source = readFileSync(path, 'utf8');
        // Finds the variable that holds the required module, then every property read from it.
        // With `var a = require("tslib")`, a later `a.__assign` adds `__assign`. A file that does
        // not bind the module this way is not counted as an asker.
        const binding = new RegExp(`var (\\w+) = require\\("${name}"\\)`).exec(source)?.[1];
        if (!binding) continue;
        askers.push(relative(ROOT, path));
        for (const [, used] of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) {
          taken.add(used);
        }
      }
      return { askers, taken };
    }
    // Reads the names from the shim's first `export { … } from '…'` list. Without such a list the
    // set is empty, and every name taken then shows up as missing.
    function offeredBy(shim: string): Set<string> {
      const list = /export \{([^}]*)\} from '[^']+'/.exec(readFileSync(join(ROOT, shim), 'utf8'));
      return new Set(
        list?.[1]
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean),
      );
    }

    // Each row holds the package as FlashList requires it, the spellings to try on the web, the
    // shim that must answer them, and where the phone's path must begin.
    for (const [name, spellings, shim, phone] of [
      [
        'react-native',
        ['react-native', 'react-native-web/dist/index'],
        'src/platform/reactNativeForFlashList.web.ts',
        'node_modules/react-native/',
      ],
      ['tslib', ['tslib'], 'src/platform/tslibForFlashList.web.js', 'node_modules/tslib/'],
    ] as const) {
      it(`get the part of ${name} that they take, and nothing is missing from it`, () => {
        const { askers, taken } = takenFrom(name);
        // Without an asker the loop below would check nothing and pass, so a change in how
        // FlashList writes its requires has to fail here.
        assert.ok(askers.length > 0, `FlashList asks for ${name}`);
        for (const asker of askers) {
          // However the request is spelled by the time it reaches the resolver.
          for (const spelling of spellings) {
            assert.equal(resolved('web', asker, spelling), shim, `${asker} → ${spelling}`);
          }
          // The phone's bundle, and anyone else on the web, get the package itself.
          assert.ok(resolved('android', asker, name).startsWith(phone), asker);
        }
        for (const spelling of spellings) {
          assert.notEqual(resolved('web', 'src/shell/App.tsx', spelling), shim);
        }
        const offered = offeredBy(shim);
        // Checked in one direction only: the shim may offer more than is taken, but a name taken
        // and not offered would be undefined when FlashList runs. Comparing with an empty list
        // puts the missing names in the failure message.
        assert.deepEqual(
          [...taken].filter((used) => !offered.has(used)),
          [],
        );
      });
    }

    it('leave FlashList’s benchmarking tools out, on the web as on the phone', () => {
      const origin = 'node_modules/@shopify/flash-list/dist/index.js';
      for (const platform of ['web', 'android']) {
        for (const dev of [false, true]) {
          assert.equal(resolved(platform, origin, './benchmark/useBenchmark', dev), 'empty');
        }
      }
      // The package's entry still gets the list component itself, so the rule covers the benchmark
      // request and not all that this file asks for.
      assert.match(resolved('web', origin, './FlashList'), /dist\/FlashList\.js$/);
    });
  });

  it('keeps what React Native’s entry offers that the app or its packages use', () => {
    const origin = 'node_modules/react-native/index.js';
    for (const name of [
      './Libraries/Components/Pressable/Pressable',
      './Libraries/Components/Touchable/TouchableHighlight',
      './Libraries/Components/Switch/Switch',
      './Libraries/Lists/FlatList',
    ]) {
      assert.match(
        resolved('android', origin, name),
        /^node_modules\/react-native\/Libraries\//,
        name,
      );
    }
  });

  it('keeps every part of React Native that the app’s own code takes', () => {
    const origin = 'node_modules/react-native/index.js';
    const offered = reactNativeEntry();
    const taken = namesTakenFrom('react-native', join(ROOT, 'src'));
    assert.ok(taken.has('Pressable') && taken.has('View'), 'the app’s imports were found');
    for (const name of taken) {
      // A name without a getter in the entry, such as a type, has no module to resolve and is
      // passed over.
      const module = offered.get(name);
      if (module) assert.notEqual(resolved('android', origin, module), 'empty', name);
    }
  });

  it('lets the phone’s bundle keep every name the app takes from the trimmed CommonJS files', () => {
    for (const [entry, listed] of Object.entries(TAKEN)) {
      const taken = namesTakenFrom(entry, join(ROOT, 'src'), true);
      assert.ok(taken.size > 0, `the app's imports of ${entry} were found`);
      // Equal both ways: an import missing from `TAKEN` would be cut from the phone's bundle, and
      // a name listed but no longer imported would be kept for nothing. A change to the app's
      // imports therefore needs the same change in `TAKEN`.
      assert.deepEqual([...taken].sort(), [...listed].sort(), entry);
    }
  });

  it('leaves every other module as Metro resolves it', () => {
    const cases: [string, string, string][] = [
      ['android', 'src/shell/queryClient.ts', '@tanstack/react-query'],
      ['android', 'src/auth/firebaseSdk.ts', 'firebase/auth'],
      ['android', 'src/auth/firebaseApp.ts', 'firebase/app'],
      ['android', 'index.ts', 'expo'],
      ['web', 'src/shell/queryClient.ts', '@tanstack/react-query'],
      ['web', 'src/stores/useCartStore.ts', 'zustand'],
    ];
    for (const [platform, origin, moduleName] of cases) {
      // The baseline uses the same context and calls Metro's function directly, so a difference
      // can come only from the app's own resolver.
      const alone = metro.resolve(contextFor(platform, origin), moduleName, platform);
      assert.equal(
        resolved(platform, origin, moduleName),
        relative(ROOT, alone.filePath ?? ''),
        `${platform} ${moduleName}`,
      );
    }
  });
});

describe('the Android export', () => {
  it(
    'drops what nothing uses and keeps the modules run for their effects',
    { timeout: 300_000 },
    () => {
      // `--no-bytecode` keeps the bundle as JavaScript text, which the module scan and the pattern
      // at the end read. All checks stay in this callback because the export's folder is deleted
      // once it returns.
      withExport('android', ['--no-bytecode'], {}, ({ scripts: dir }) => {
        const file = readdirSync(dir).find((name) => name.endsWith('.js'));
        assert.ok(file, 'the export holds a bundle');
        const bundle = readFileSync(join(dir, file), 'utf8');
        // The keys are sources as the map names them, from the app's root with a leading slash,
        // hence `/index.ts` and `/node_modules/…`.
        const modules = scriptModules(dir, file);
        const has = (source: string) => modules.has(source);

        // Tree shaking ran: React Navigation's entry offers the drawer's router, which no navigator
        // of the app's uses, beside the stack's and the tabs' that they do.
        assert.ok(has('/node_modules/@react-navigation/routers/lib/module/StackRouter.js'));
        assert.ok(has('/node_modules/@react-navigation/routers/lib/module/TabRouter.js'));
        // The two routers above make this absence mean something: the package is in the bundle,
        // and only its unused part is gone.
        assert.ok(!has('/node_modules/@react-navigation/routers/lib/module/DrawerRouter.js'));

        // The app's entry with its registration, and what Expo and React Native install at start.
        assert.ok(modules.get('/index.ts')?.includes('/node_modules/expo/src/Expo.ts'));
        for (const source of [
          '/node_modules/expo/src/launch/registerRootComponent.tsx',
          '/node_modules/expo/src/Expo.fx.tsx',
          '/node_modules/expo/src/winter/runtime.native.ts',
          '/node_modules/expo/src/winter/fetch/fetch.ts',
          '/node_modules/expo-asset/build/Asset.fx.js',
          '/node_modules/expo-modules-core/src/sweet/setUpJsLogger.fx.ts',
          '/node_modules/react-native/Libraries/Core/InitializeCore.js',
          '/node_modules/react-native/Libraries/ReactNative/AppRegistryImpl.js',
        ]) {
          assert.ok(has(source), source);
        }
        // The back button's default handler, which renderApplication loads for its effect alone.
        assert.ok(
          modules
            .get('/node_modules/react-native/Libraries/ReactNative/renderApplication.js')
            ?.includes('/node_modules/react-native/Libraries/Utilities/BackHandler.android.js'),
          'renderApplication requires BackHandler',
        );

        // Firebase's files whose exports the phone's transformer cuts are required by each other
        // and by the entries of 'firebase/*' only, which hand on the names TAKEN lists.
        const auth = '/node_modules/@firebase/auth/dist/rn/index.js';
        // The shared file's name ends in a part that can change with the package's build, so it is
        // found through what the Auth entry requires instead of being written out.
        const shared = modules.get(auth)?.find((source) => /\/rn\/index-\w+\.js$/.test(source));
        assert.ok(shared, 'the Auth entry requires its shared file');
        const trimmed = [
          auth,
          shared,
          '/node_modules/@firebase/app/dist/index.cjs.js',
          '/node_modules/@firebase/util/dist/index.esm.js',
        ];
        // The modules allowed to require a trimmed file: the trimmed files themselves, Firebase's
        // component package and the two public entries.
        const firebase = new Set([
          ...trimmed,
          '/node_modules/@firebase/component/dist/index.cjs.js',
          '/node_modules/firebase/app/dist/esm/index.esm.js',
          '/node_modules/firebase/auth/dist/esm/index.esm.js',
        ]);
        for (const [source, dependencies] of modules) {
          if (dependencies.some((dependency) => trimmed.includes(dependency))) {
            // Any other module might read an export that was cut and find it undefined at run
            // time, so a new one that requires these files has to stop the test.
            assert.ok(firebase.has(source), `${source} requires a trimmed Firebase file`);
          }
        }
        // The sign-in methods that the app does not take are left out, those it takes are there.
        for (const name of ['signInWithEmailAndPassword', 'signInWithPhoneNumber', 'TotpSecret']) {
          // Looks for an assignment such as `.TotpSecret=` in the bundle's text and compares it
          // with the list, so it fails both when a listed name is gone and when an unlisted one is
          // still exported.
          const exported = new RegExp(`\\.${name}=`).test(bundle);
          assert.equal(exported, TAKEN['firebase/auth'].includes(name), name);
        }
      });
    },
  );
});
