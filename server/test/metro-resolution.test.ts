/**
 * What the app's Metro resolver (metro.config.js) hands the phone's bundle, proved with Metro's own
 * resolver on this checkout's node_modules: the modules named here must resolve as the bundles
 * need them, and every other module as Metro alone would resolve it.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';

const ROOT = join(__dirname, '..', '..');
const load = createRequire(join(ROOT, 'package.json'));

type Resolution = { type: string; filePath?: string };
type Resolve = (context: Context, moduleName: string, platform: string | null) => Resolution;
interface Context {
  [key: string]: unknown;
  dev: boolean;
  mainFields: string[];
  originModulePath: string;
}

const metro = load('metro-resolver') as { resolve: Resolve };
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

function contextFor(platform: string, origin: string, dev = false): Context {
  const { resolver } = config;
  const context: Context = {
    allowHaste: false,
    assetExts: new Set(resolver.assetExts),
    customResolverOptions: {},
    dev,
    disableHierarchicalLookup: false,
    doesFileExist: (path: string) => existsSync(path) && statSync(path).isFile(),
    extraNodeModules: null,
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
  context.resolveRequest = metro.resolve;
  context.redirectModulePath = (path: string) => path;
  return context;
}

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
  const getters = entry.matchAll(/get (\w+)\(\)[^{]*\{[^}]*?require\(\s*'([^']+)'/g);
  return new Map([...getters].map(([, name, module]) => [name, module]));
}

// Every name that the app's sources (tests aside) import from 'react-native'.
function namesTakenFromReactNative(dir: string, names = new Set<string>()): Set<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) namesTakenFromReactNative(path, names);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      const source = readFileSync(path, 'utf8');
      for (const [, list] of source.matchAll(
        /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'react-native'/g,
      )) {
        for (const item of list.split(',')) {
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

  const unpicked: [string, string][] = [
    ['node_modules/react-native/index.js', './Libraries/Components/Touchable/TouchableOpacity'],
    ['node_modules/react-native/index.js', './Libraries/PushNotificationIOS/PushNotificationIOS'],
    ['node_modules/react-native/index.js', './Libraries/Lists/SectionList'],
    ['node_modules/@shopify/flash-list/dist/index.js', './benchmark/useBenchmark'],
    ['node_modules/@firebase/app/dist/index.cjs.js', 'idb'],
    [
      'node_modules/@react-navigation/core/lib/module/createNavigatorFactory.js',
      './StaticNavigation.js',
    ],
    ['node_modules/@react-navigation/native/lib/module/index.js', './createStaticNavigation.js'],
  ];
  for (const [origin, name] of unpicked) {
    it(`leaves out of the phone’s bundle what ${origin} offers as ${name} and nothing picks`, () => {
      for (const dev of [false, true])
        assert.equal(resolved('android', origin, name, dev), 'empty');
      // The web resolves it as ever, and anyone else asking for the module by path gets it.
      assert.notEqual(resolved('web', origin, name), 'empty');
      const path = resolved('web', origin, name);
      assert.equal(resolved('android', 'src/shell/App.tsx', join(ROOT, path)), path);
    });
  }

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
    const taken = namesTakenFromReactNative(join(ROOT, 'src'));
    assert.ok(taken.has('Pressable') && taken.has('View'), 'the app’s imports were found');
    for (const name of taken) {
      const module = offered.get(name);
      if (module) assert.notEqual(resolved('android', origin, module), 'empty', name);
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
      const alone = metro.resolve(contextFor(platform, origin), moduleName, platform);
      assert.equal(
        resolved(platform, origin, moduleName),
        relative(ROOT, alone.filePath ?? ''),
        `${platform} ${moduleName}`,
      );
    }
  });
});
