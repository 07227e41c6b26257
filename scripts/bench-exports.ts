// The exports that the web and Android figures are taken from: the app's and a blank root's, made
// by the same toolchain in the same run. Each export gets a Metro cache of its own (exports run
// with --clear, which would otherwise empty a cache that another export on the machine is using).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = process.cwd();
const EXPO = join(ROOT, 'node_modules/.bin/expo');
const EXPORT_TIMEOUT_MS = 10 * 60_000;

export function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
): void {
  const cache = mkdtempSync(join(tmpdir(), 'zelvo-bench-metro-'));
  try {
    const result = spawnSync(
      EXPO,
      ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
      {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        timeout: EXPORT_TIMEOUT_MS,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache, ...env },
      },
    );
    if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
    // A web export is served as the build serves it: its scripts marked for eager compilation
    // and its files compressed beside them (the blank root's as well as the app's).
    if (platform === 'web') {
      for (const step of ['web-compile-hints.mjs', 'web-compress.mjs']) {
        const done = spawnSync('node', [join(ROOT, 'scripts', step), outDir], {
          stdio: ['ignore', 'ignore', 'inherit'],
        });
        if (done.status !== 0) throw new Error(`${step} failed`);
      }
    }
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

// Nothing but a View, a Text and a Pressable that counts its presses: the press figure's
// reference, and small enough to be the blank root of every other figure.
const BLANK_ROOT = `import { useState } from 'react';
import { registerRootComponent } from 'expo';
import { Pressable, Text, View } from 'react-native';
function Blank() {
  const [presses, setPresses] = useState(0);
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text style={{ fontSize: 24 }}>Zelvo</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Press" onPress={() => setPresses((n) => n + 1)}>
        <Text style={{ fontSize: 18 }}>{presses}</Text>
      </Pressable>
    </View>
  );
}
registerRootComponent(Blank);
`;

/** A project beside the app with the blank root only, on the app's own node_modules. */
export function exportBlank(webDir: string, androidDir: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-blank-'));
  try {
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'zelvo-blank', version: '1.0.0', main: 'index.js', private: true }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'blank',
          slug: 'blank',
          platforms: ['web', 'android'],
          android: { package: 'et.zelvo.blank' },
        },
      }),
    );
    writeFileSync(join(dir, 'index.js'), BLANK_ROOT);
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    exportApp(dir, 'web', webDir);
    exportApp(dir, 'android', androidDir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Bytes of every file under `dir`. */
export function sizeOf(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? sizeOf(path) : statSync(path).size;
  }
  return total;
}

/** The Hermes bytecode bundle of an Android export (its largest .hbc file). */
export function hermesBundleSize(exportDir: string): number {
  const found: number[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.hbc')) found.push(statSync(path).size);
    }
  };
  walk(exportDir);
  if (found.length === 0) throw new Error('no Hermes bundle in the export');
  return Math.max(...found);
}

/** A port free on loopback right now (the app's export bakes its back-end's address in). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
