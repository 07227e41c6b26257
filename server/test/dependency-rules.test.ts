/**
 * The import rules of .dependency-cruiser.cjs, proved: each rule gets a throwaway module with an
 * import that it must refuse (and a few imports that the layers may make must pass). The modules
 * are written into the tree where the rule looks, cruised in one run, and removed again.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

/**
 * The repository root, two folders above this one. The probe paths are joined to it, and both
 * child processes run in it, so the relative paths in their output start from the same place.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * The process id keeps two runs at the same time from overwriting or deleting each other's
 * modules. The last test also searches for this text to find what this run left behind.
 */
const TAG = `__probe_${process.pid}`;

/**
 * One case of the tables below: a module to write, with the import under test in its source.
 * `place` turns it into files, and the tests then look for those files in the cruiser's report.
 */
interface Probe {
  /**
   * In `refused` this must be the exact rule name from the cruiser's configuration, since it is
   * compared with the report. In `allowed` it is only a description for the reader and is compared
   * with nothing.
   */
  rule: string;
  /** Where the module goes, relative to the repository; `{tag}` becomes a name of this run. */
  file: string;
  /**
   * Each `{tag}` in the text is replaced with the same name as in the file paths, so a source can
   * import its own helpers, as './{tag}_via' does.
   */
  source: string;
  /** Further modules that the probe needs (an indirect import, the other half of a cycle). */
  helpers?: Record<string, string>;
}

/**
 * A rule may have several probes, and each of them must be caught by itself. One import may also
 * break several rules: the expo-crypto import in src/api stands here twice, once for the general
 * device rule and once for the rule of that package. The position of an entry matters, because it
 * becomes part of the file name and pairs the probe with its entry in `refusedFiles`.
 */
const refused: Probe[] = [
  {
    rule: 'platform-imports-nothing-of-the-app',
    file: 'src/platform/{tag}.ts',
    source: "import { API_URL } from '../config/settings';\nexport const x = API_URL;\n",
  },
  {
    rule: 'config-imports-no-app-layer',
    file: 'src/config/{tag}.ts',
    source: "import { round2 } from '../pricing/pricing';\nexport const x = round2;\n",
  },
  {
    rule: 'lib-imports-only-config-and-i18n',
    file: 'src/lib/{tag}.ts',
    source: "import { toastInfo } from '../stores/feedback';\nexport const x = toastInfo;\n",
  },
  {
    rule: 'api-imports-no-store',
    file: 'src/api/{tag}.ts',
    source:
      "import { useCartStore } from '../stores/useCartStore';\nexport const x = useCartStore;\n",
  },
  {
    rule: 'records-loaded-when-needed',
    file: 'src/stores/{tag}.ts',
    source: "import { productSchema } from '../api/schemas';\nexport const x = productSchema;\n",
  },
  {
    rule: 'pricing-imports-only-records',
    file: 'src/pricing/{tag}.ts',
    source: "import { API_URL } from '../config/settings';\nexport const x = API_URL;\n",
  },
  {
    rule: 'pricing-imports-record-types-only',
    file: 'src/pricing/{tag}.ts',
    // A value import of the records module, not `import type`.
    source: "import { Product } from '../api/types';\nexport const x: Product | null = null;\n",
  },
  {
    rule: 'stores-allow-list',
    file: 'src/stores/{tag}.ts',
    source: "import { Button } from '../widgets/Button';\nexport const x = Button;\n",
  },
  {
    rule: 'auth-allow-list',
    file: 'src/auth/{tag}.ts',
    source:
      "import { useCartStore } from '../stores/useCartStore';\nexport const x = useCartStore;\n",
  },
  {
    rule: 'notifications-allow-list',
    file: 'src/notifications/{tag}.ts',
    source: "import { Button } from '../widgets/Button';\nexport const x = Button;\n",
  },
  {
    rule: 'widgets-allow-list',
    file: 'src/widgets/{tag}.ts',
    source: "import { fetchProducts } from '../api/endpoints';\nexport const x = fetchProducts;\n",
  },
  {
    rule: 'widgets-map-is-standalone',
    file: 'src/widgets/map/{tag}.ts',
    source:
      "import { useCartStore } from '../../stores/useCartStore';\nexport const x = useCartStore;\n",
  },
  {
    rule: 'screens-allow-list',
    file: 'src/screens/{tag}.ts',
    source: "import { App } from '../shell/App';\nexport const x = App;\n",
  },
  {
    // The shell's client is the app root's; a screen reaches it through the query hooks.
    rule: 'screens-allow-list',
    file: 'src/screens/{tag}.ts',
    source:
      "import { createQueryClient } from '../shell/queryClient';\nexport const x = createQueryClient;\n",
  },
  {
    rule: 'screens-keep-to-their-folder',
    file: 'src/screens/orders/{tag}.ts',
    source:
      "import { CartHeader } from '../checkout/cart/CartHeader';\nexport const x = CartHeader;\n",
  },
  {
    rule: 'queries-allow-list',
    file: 'src/queries/{tag}.ts',
    source: "import { Button } from '../widgets/Button';\nexport const x = Button;\n",
  },
  {
    // Stores sit below the query layer.
    rule: 'stores-allow-list',
    file: 'src/stores/{tag}.ts',
    source: "import { y } from '../queries/{tag}_query';\nexport const x = y;\n",
    helpers: { 'src/queries/{tag}_query.ts': 'export const y = 1;\n' },
  },
  {
    rule: 'i18n-imports-only-config-and-platform',
    file: 'src/i18n/{tag}.ts',
    source: "import { formatMoney } from '../lib/money';\nexport const x = formatMoney;\n",
  },
  {
    rule: 'shell-imports-the-app-only',
    file: 'src/shell/{tag}.ts',
    source: "import * as helper from '../testing/memoryKeyValueStore';\nexport const x = helper;\n",
  },
  {
    rule: 'app-imports-no-test-helpers',
    file: 'src/stores/{tag}.ts',
    source: "import * as helper from '../testing/memoryKeyValueStore';\nexport const x = helper;\n",
  },
  {
    rule: 'app-imports-no-test-helpers',
    file: 'src/screens/checkout/{tag}.ts',
    source: "import * as kit from './checkout.testkit';\nexport const x = kit;\n",
  },
  {
    rule: 'app-imports-no-dev-package',
    file: 'src/lib/{tag}.ts',
    source: "import { chromium } from 'playwright-core';\nexport const x = chromium;\n",
  },
  {
    // A package whose files sit in a dist/ folder of its own.
    rule: 'app-imports-no-dev-package',
    file: 'src/screens/{tag}.ts',
    source: "import { render } from '@testing-library/react-native';\nexport const x = render;\n",
  },
  {
    rule: 'app-imports-no-server',
    file: 'src/api/{tag}.ts',
    source:
      "import { systemClock } from '../../server/src/clock';\nexport const x = systemClock;\n",
  },
  {
    rule: 'device-modules-only-in-platform',
    file: 'src/stores/{tag}.ts',
    source: "import * as Location from 'expo-location';\nexport const x = Location;\n",
  },
  {
    rule: 'device-modules-only-in-platform',
    file: 'src/api/{tag}.ts',
    source: "import { randomUUID } from 'expo-crypto';\nexport const x = randomUUID;\n",
  },
  {
    rule: 'device-modules-only-in-platform',
    file: 'src/shell/{tag}.ts',
    source: "import NetInfo from '@react-native-community/netinfo';\nexport const x = NetInfo;\n",
  },
  {
    // Even beside it, in the records' own folder.
    rule: 'zod-only-through-the-api-zod-module',
    file: 'src/api/{tag}.ts',
    source: "import { object } from 'zod/mini';\nexport const x = object;\n",
  },
  {
    rule: 'zustand-only-in-stores-and-auth',
    file: 'src/pricing/{tag}.ts',
    source: "import { create } from 'zustand';\nexport const x = create;\n",
  },
  {
    // Also a type, and also through one of the package's own entry points.
    rule: 'zustand-only-in-stores-and-auth',
    file: 'src/screens/{tag}.ts',
    source:
      "import type { StateStorage } from 'zustand/middleware';\nexport const x: StateStorage | null = null;\n",
  },
  {
    rule: 'query-library-only-in-shell-queries-and-screens',
    file: 'src/widgets/{tag}.ts',
    source: "import { useQuery } from '@tanstack/react-query';\nexport const x = useQuery;\n",
  },
  {
    rule: 'query-library-only-in-shell-queries-and-screens',
    file: 'src/stores/{tag}.ts',
    source: "import { QueryClient } from '@tanstack/react-query';\nexport const x = QueryClient;\n",
  },
  {
    rule: 'expo-crypto-only-in-platform',
    file: 'src/api/{tag}.ts',
    source: "import { randomUUID } from 'expo-crypto';\nexport const x = randomUUID;\n",
  },
  {
    rule: 'expo-localization-only-in-platform',
    file: 'src/i18n/{tag}.ts',
    source: "import { getLocales } from 'expo-localization';\nexport const x = getLocales;\n",
  },
  {
    rule: 'lingui-only-in-i18n',
    file: 'src/screens/{tag}.ts',
    source: "import { i18n } from '@lingui/core';\nexport const x = i18n;\n",
  },
  {
    rule: 'webview-only-in-the-map-widget',
    file: 'src/widgets/{tag}.ts',
    source: "import WebView from 'react-native-webview';\nexport const x = WebView;\n",
  },
  {
    rule: 'icon-sets-only-in-the-icons-widget',
    file: 'src/screens/{tag}.ts',
    source: "import { Ionicons } from '@expo/vector-icons';\nexport const x = Ionicons;\n",
  },
  {
    rule: 'server-uses-only-pricing-and-records',
    file: 'server/src/{tag}.ts',
    source: "import { api } from '../../src/api/client';\nexport const x = api;\n",
  },
  {
    rule: 'server-reaches-no-react-native-or-expo',
    file: 'server/src/{tag}.ts',
    // Through a module of its own that reaches React Native.
    source: "import { x as y } from './{tag}_via';\nexport const x = y;\n",
    helpers: {
      'server/src/{tag}_via.ts':
        "import { Platform } from 'react-native';\nexport const x = Platform;\n",
    },
  },
  {
    rule: 'no-cycles',
    file: 'src/lib/{tag}.ts',
    source: "import { b } from './{tag}_other';\nexport const a = () => b;\n",
    helpers: {
      'src/lib/{tag}_other.ts': "import { a } from './{tag}';\nexport const b = () => a;\n",
    },
  },
];

// Imports the layers are meant to make: none of them may be refused.
const allowed: Probe[] = [
  {
    rule: 'screens → shell/navigation, the query library and the shared layout widgets',
    file: 'src/screens/{tag}.ts',
    source:
      "import { useQuery } from '@tanstack/react-query';\nimport { navigate } from '../shell/navigation/navigationRef';\nimport { BackTitleBar } from '../widgets/layout/BackTitleBar';\nimport { useBottomSafeArea } from '../widgets/layout/useBottomSafeArea';\nexport const x = [useQuery, navigate, BackTitleBar, useBottomSafeArea];\n",
  },
  {
    rule: 'a test kit → the shell’s query client and the test library',
    file: 'src/screens/checkout/{tag}.testkit.ts',
    source:
      "import { render } from '@testing-library/react-native';\nimport { createQueryClient } from '../../shell/queryClient';\nexport const x = [render, createQueryClient];\n",
  },
  {
    rule: 'screens → the query layer and i18n; the query layer → api and stores',
    file: 'src/screens/{tag}.ts',
    source:
      "import { q } from '../queries/{tag}_query';\nimport { t } from '../i18n/{tag}_i18n';\nexport const x = [q, t];\n",
    helpers: {
      'src/queries/{tag}_query.ts':
        "import { useQuery } from '@tanstack/react-query';\nimport { fetchProducts } from '../api/endpoints';\nimport { useCartStore } from '../stores/useCartStore';\nexport const q = [useQuery, fetchProducts, useCartStore];\n",
      'src/i18n/{tag}_i18n.ts':
        "import { API_URL } from '../config/settings';\nexport const t = API_URL;\n",
    },
  },
  {
    rule: 'widgets and notifications → i18n',
    file: 'src/widgets/{tag}.ts',
    source: "import { t } from '../i18n/{tag}_i18n';\nexport const x = t;\n",
    helpers: {
      'src/i18n/{tag}_i18n.ts': 'export const t = 1;\n',
      'src/notifications/{tag}_n.ts':
        "import { t } from '../i18n/{tag}_i18n';\nexport const n = t;\n",
    },
  },
  {
    rule: 'the map widget → react-native-webview; platform → expo-crypto',
    file: 'src/widgets/map/{tag}.ts',
    source: "import WebView from 'react-native-webview';\nexport const x = WebView;\n",
    helpers: {
      'src/platform/{tag}_crypto.ts':
        "import { randomUUID } from 'expo-crypto';\nexport const x = randomUUID;\n",
    },
  },
  {
    rule: 'the icons widget → the icon-set factory; the shell → the icons widget',
    file: 'src/widgets/icons/{tag}.ts',
    source:
      "import createIconSet from '@expo/vector-icons/createIconSet';\nexport const x = createIconSet;\n",
    helpers: {
      'src/shell/{tag}_tabs.ts':
        "import { Ionicons } from '../widgets/icons/Ionicons';\nexport const x = Ionicons;\n",
    },
  },
  {
    rule: 'widgets → stores, the auth store and the route types',
    file: 'src/widgets/{tag}.ts',
    source:
      "import type { RootStackParamList } from '../shell/navigation/types';\nimport { useAuthStore } from '../auth/useAuthStore';\nimport { useCartStore } from '../stores/useCartStore';\nexport const x: [unknown, unknown, RootStackParamList | null] = [useAuthStore, useCartStore, null];\n",
  },
  {
    rule: 'pricing → record types',
    file: 'src/pricing/{tag}.ts',
    source:
      "import type { Product } from '../api/types';\nexport const x: Product | null = null;\n",
  },
  {
    rule: 'the records: types anywhere, values through their loader',
    file: 'src/stores/{tag}.ts',
    source:
      "import { loadSchemas } from '../api/loadSchemas';\nimport type { Product } from '../api/schemas';\nexport const x: [unknown, Product | null] = [loadSchemas, null];\n",
  },
  {
    rule: 'server → the wire schemas and pricing',
    file: 'server/src/{tag}.ts',
    source:
      "import { productSchema } from '../../src/api/schemas';\nimport { round2 } from '../../src/pricing';\nexport const x = [productSchema, round2];\n",
  },
];

/**
 * The part of an entry in the cruiser's JSON report that the tests use; the report is cast to this
 * shape and not checked at run time.
 */
interface Violation {
  /**
   * The importing module, relative to the repository root. It is compared as plain text with the
   * paths that `place` returns, so both must keep the same form.
   */
  from: string;
  /**
   * Not compared by any test, but printed when an allowed import is refused, where it tells which
   * import was at fault.
   */
  to: string;
  rule: { name: string };
}

/**
 * Paths of the modules written so far, relative to the root, helpers included. The list serves
 * twice: as the arguments of the cruise and as the list of files to delete. A path missing here
 * would be neither cruised nor removed.
 */
const written: string[] = [];
/** Folders that the probes needed and the tree did not have (a layer still to come). */
const madeFolders: string[] = [];

/** Writes the probe's modules; gives their paths, the probe's own module first. */
function place(probe: Probe, index: number): string[] {
  // Many probes go into the same folder under the same pattern, such as src/stores/{tag}.ts. The
  // index keeps them apart: with process id 4242, the probe at index 7 is named __probe_4242_7.
  const tag = `${TAG}_${index}`;
  const write = (path: string, text: string) => {
    // Replaces the first `{tag}` only, which is enough for a path, as each holds one. A source may
    // hold several, so the text below goes through `replaceAll`.
    const file = path.replace('{tag}', tag);
    // With `recursive`, mkdirSync returns the topmost folder that it had to create, or undefined
    // if all of them were there already. Deleting that one folder later therefore removes
    // everything created beneath it, and folders that belong to the tree never enter the list.
    const made = mkdirSync(dirname(join(ROOT, file)), { recursive: true });
    // Noted before the file is written, so the folder is still removed if the write fails.
    if (made) madeFolders.push(made);
    writeFileSync(join(ROOT, file), text.replaceAll('{tag}', tag));
    written.push(file);
    return file;
  };
  const own = write(probe.file, probe.source);
  // The helpers are written with the probe's own tag, so the imports between them resolve. Their
  // paths are returned too, because a violation may be reported from a helper and not from the
  // probe itself.
  return [own, ...Object.entries(probe.helpers ?? {}).map(([path, text]) => write(path, text))];
}

/**
 * Can run more than once: `force` makes a path that is already gone no error, and the hook below
 * calls it again after the tests. The lists are not emptied, since the last test still needs
 * `madeFolders`.
 */
function removeProbes(): void {
  // Files go one by one, because most of them sit in folders that belong to the tree and must
  // stay.
  for (const file of written) rmSync(join(ROOT, file), { force: true });
  for (const folder of madeFolders) rmSync(folder, { recursive: true, force: true });
}

/**
 * These three are filled by the `before` hook and only read by the tests, which work on the
 * finished report and never on the modules themselves.
 */
let violations: Violation[] = [];
/**
 * One list of files for each probe, in the order of `refused`, since each probe is judged by
 * itself. The allowed files need no such grouping: a violation from any of them is a failure.
 */
let refusedFiles: string[][] = [];
let allowedFiles: string[] = [];

describe('dependency rules', () => {
  // Writes all probes first and cruises them together, so the cruiser starts once and not once for
  // each rule. The modules are gone again before the first test begins.
  before(() => {
    try {
      refusedFiles = refused.map((probe, i) => place(probe, i));
      // The numbering goes on where the refused probes stopped. Both tables have a
      // src/widgets/{tag}.ts, for instance, and with equal indexes one would overwrite the other.
      allowedFiles = allowed.flatMap((probe, i) => place(probe, refused.length + i));
      // Only the written modules are named as starting points; the cruiser follows their imports
      // from there. spawnSync does not throw on a failing exit status, and the status is not
      // looked at: the report on stdout decides. The buffer is raised to 64 MiB because output
      // beyond the limit would end the child process and cut the JSON short.
      const run = spawnSync(
        join(ROOT, 'node_modules/.bin/depcruise'),
        [...written, '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
        { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      );
      // A run without a usable report throws here, in parsing or in reading the summary, so the
      // hook fails and the tests do not go on with an empty list.
      const report = JSON.parse(run.stdout) as { summary: { violations: Violation[] } };
      violations = report.summary.violations;
    } finally {
      // In a `finally`, so that the modules leave the tree even when writing, cruising or parsing
      // fails.
      removeProbes();
    }
  });

  after(removeProbes);

  it('refuses each probe by its own rule', () => {
    // Keeps the probes for which no violation has both the expected rule name and one of the
    // probe's files as its source. Being refused by some other rule does not count. Helpers count
    // as sources because a cycle, for example, may be reported from either half. The rule and
    // files of each missed probe appear in the failure output.
    const missed = refused
      .map((probe, i) => ({ rule: probe.rule, files: refusedFiles[i] }))
      .filter(
        ({ rule, files }) =>
          !violations.some((v) => v.rule.name === rule && files.includes(v.from)),
      );
    assert.deepEqual(missed, []);
  });

  it('lets the layers make the imports they are allowed', () => {
    // Here a violation of any rule counts, from helpers as well as from the probes. The violations
    // that the refused probes cause on purpose come from other files and so drop out. An empty
    // report would pass this check; it is the test above that shows the rules were applied.
    const refusedAllowed = violations.filter((v) => allowedFiles.includes(v.from));
    assert.deepEqual(refusedAllowed, []);
  });

  it('leaves no probe behind', () => {
    // `--untracked-files=all` makes git list each new file. By default it names only a wholly
    // untracked folder, and a probe inside would go unseen.
    const left = spawnSync('git', ['status', '--porcelain', '--untracked-files=all'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).stdout;
    // Looks for this run's tag only, so other uncommitted work in the tree does not fail the test.
    assert.ok(!left.includes(TAG), left);
    // Git does not report empty folders, so the ones that were made are looked up on disk.
    assert.deepEqual(
      madeFolders.filter((folder) => existsSync(folder)),
      [],
    );
  });
});
