/**
 * Which of the web export's scripts brings which of the app's screens, read from one export with
 * its source maps.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT, scriptModules, withExport } from './exports';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

describe('the web export', () => {
  it(
    'fetches the signed-in screens after the Shop as a piece of their own, which no start fetches',
    { timeout: 300_000 },
    () => {
      const env = { EXPO_PUBLIC_API_URL: '/api', EXPO_PUBLIC_USE_MOCK_AUTH: 'true' };
      withExport('web', [], env, ({ out, scripts: dir }) => {
        const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
        const unmarked = new Map(files.map((file) => [file, scriptModules(dir, file)]));
        // The build's step marks every script for eager compilation; their source maps follow.
        const marked = spawnSync('node', [join(ROOT, 'scripts/web-compile-hints.mjs'), out], {
          encoding: 'utf8',
        });
        assert.equal(marked.status, 0, marked.stderr);
        for (const file of files) {
          assert.ok(readFileSync(join(dir, file), 'utf8').startsWith(COMPILE_HINT), file);
          assert.deepEqual(scriptModules(dir, file), unmarked.get(file), file);
        }
        // Each script's modules by their sources.
        const scripts = new Map(files.map((file) => [file, new Set(unmarked.get(file)!.keys())]));
        const piece = (name: string) => {
          const files = [...scripts.keys()].filter((file) => file.startsWith(`${name}-`));
          assert.equal(files.length, 1, `one script named ${name}`);
          return scripts.get(files[0])!;
        };
        const html = readFileSync(join(out, 'index.html'), 'utf8');
        const start = new Set(
          [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].flatMap(
            ([, file]) => [...(scripts.get(file) ?? [])],
          ),
        );
        const signedIn = piece('SignedInApp');
        const later = piece('laterScreens');

        // What every start fetches holds nothing of the signed-in app: none of its screens, no
        // list, no picture and no query cache. Code that two pieces fetched later share would be
        // there.
        const screen = (source: string) => /^\/src\/screens\/\w+\/\w+Screen\.tsx$/.test(source);
        const signedInOnly = [
          '/node_modules/@shopify/flash-list/',
          '/node_modules/@tanstack/query-core/',
          '/node_modules/expo-image/',
        ];
        assert.ok(start.size > 0, 'index.html names the start’s scripts');
        for (const source of start) {
          assert.ok(!screen(source) || source.startsWith('/src/screens/auth/'), source);
          assert.ok(!signedInOnly.some((prefix) => source.startsWith(prefix)), source);
        }
        // The signed-in app brings the Shop with what it draws, and no other screen.
        for (const source of [
          '/src/screens/shop/HomeScreen.tsx',
          '/src/widgets/catalogue/ProductCard.tsx',
          '/node_modules/@tanstack/query-core/build/modern/queryClient.js',
        ]) {
          assert.ok(signedIn.has(source), source);
        }
        for (const source of signedIn) {
          assert.ok(!screen(source) || source === '/src/screens/shop/HomeScreen.tsx', source);
          assert.ok(!source.startsWith('/node_modules/@shopify/flash-list/'), source);
        }
        // The screens after it come in one piece, with what only they take (FlashList's lists, the
        // map), and none of what the start or the signed-in app has brought already.
        for (const source of [
          '/src/screens/checkout/CartScreen.tsx',
          '/src/screens/driver/DriverHomeScreen.tsx',
          '/src/screens/shop/ProductListScreen.tsx',
          '/node_modules/@shopify/flash-list/dist/FlashList.js',
        ]) {
          assert.ok(later.has(source), source);
        }
        for (const source of later) {
          assert.ok(!start.has(source) && !signedIn.has(source), `${source} is fetched twice`);
        }
      });
    },
  );
});
