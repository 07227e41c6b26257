/** The app's exports as the back-end's tests make them, and the modules that their scripts hold. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
const load = createRequire(join(ROOT, 'package.json'));

interface SourceMap {
  originalPositionFor(position: { line: number; column: number }): { source: string | null };
}
const { SourceMapConsumer } = load('source-map-js') as {
  SourceMapConsumer: new (map: unknown) => SourceMap;
};

/** Each module of a production bundle (`__d(…)`, from a line's start) by its source: what it requires. */
function bundleModules(bundle: string, map: SourceMap): Map<string, string[]> {
  const lines = bundle.split('\n');
  const modules = new Map<string, { source: string; dependencies: string[] }>();
  let first = -1;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) first = index;
    const defined = /\}\),(\d+),\[([\d,]*)\]\);?$/.exec(line);
    if (!defined || first < 0) return;
    let source: string | null = null;
    for (let column = 20; column < lines[first].length && !source; column += 10) {
      source = map.originalPositionFor({ line: first + 1, column }).source;
    }
    const dependencies = defined[2] ? defined[2].split(',') : [];
    modules.set(defined[1], { source: source ?? `#${defined[1]}`, dependencies });
    first = -1;
  });
  return new Map(
    [...modules.values()].map(({ source, dependencies }) => [
      source,
      dependencies.map((id) => modules.get(id)?.source ?? `#${id}`),
    ]),
  );
}

/**
 * `expo export` for one platform, with source maps, in a folder of its own that is removed after
 * `read` has read the export. The export has a Metro cache of its own there: nothing else on the
 * machine is using it. `read` gets the export's folder and the folder of its scripts.
 */
export function withExport(
  platform: 'android' | 'web',
  args: string[],
  env: Record<string, string>,
  read: (exported: { out: string; scripts: string }) => void,
): void {
  const work = mkdtempSync(join(tmpdir(), `zelvo-${platform}-export-`));
  try {
    const out = join(work, 'out');
    const run = spawnSync(
      join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', platform, '--output-dir', out, '--source-maps', ...args],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: work, ...env },
      },
    );
    assert.equal(run.status, 0, run.stderr);
    read({ out, scripts: join(out, '_expo/static/js', platform) });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The modules of one script of an export, read with the source map beside it. */
export function scriptModules(dir: string, file: string): Map<string, string[]> {
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')));
  return bundleModules(readFileSync(join(dir, file), 'utf8'), map);
}
