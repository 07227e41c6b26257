// Lighthouse's mobile performance score of a page (its default mobile profile, simulated
// throttling). Lighthouse drives a Chromium started here with a debugging port on a profile made
// here, so a page can find a session seeded in its storage beforehand. Loopback only.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, LOOPBACK_ONLY_FLAG, findChromium } from '../e2e/support/browser';
import { ROOT } from './bench-exports';

const LIGHTHOUSE = join(ROOT, 'node_modules/.bin/lighthouse');
const RUN_TIMEOUT_MS = 4 * 60_000;

async function debuggingPort(profile: string): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  for (let waited = 0; waited < 30_000; waited += 100) {
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium gave no debugging port');
}

function runLighthouse(args: string[], chromiumPath: string) {
  return new Promise<{ status: number | null; stderr: string }>((resolve) => {
    const child = spawn(LIGHTHOUSE, args, {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, CHROME_PATH: chromiumPath },
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    const timer = setTimeout(() => child.kill(), RUN_TIMEOUT_MS);
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, stderr: status === null ? 'timed out' : stderr });
    });
  });
}

async function stop(browser: ChildProcess): Promise<void> {
  if (browser.pid === undefined || browser.exitCode !== null || browser.signalCode !== null) return;
  const exited = new Promise((resolve) => {
    browser.once('exit', resolve);
    setTimeout(resolve, 10_000).unref();
  });
  try {
    process.kill(-browser.pid, 'SIGTERM');
  } catch {
    browser.kill();
  }
  await exited;
}

/** The score (0–100) of `url`; `seed` first writes what the page should find in its storage. */
export async function lighthouseScore(
  url: string,
  seed?: (page: Page) => Promise<void>,
): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'zelvo-lighthouse-'));
  const chromiumPath = findChromium();
  const flags = [...CHROMIUM_FLAGS, LOOPBACK_ONLY_FLAG];
  try {
    if (seed) {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath,
        headless: true,
        args: flags,
      });
      try {
        await seed(context.pages()[0] ?? (await context.newPage()));
      } finally {
        await context.close();
      }
    }
    const browser = spawn(
      chromiumPath,
      [
        '--headless=new',
        '--no-sandbox',
        ...flags,
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      // In a process group of its own, so that its helper processes end with it.
      { stdio: 'ignore', detached: true },
    );
    try {
      const port = await debuggingPort(profile);
      const report = join(profile, 'report.json');
      // Not spawnSync: the back-end under test answers from this very process.
      const run = await runLighthouse(
        [
          url,
          `--port=${port}`,
          '--only-categories=performance',
          '--disable-storage-reset',
          '--output=json',
          `--output-path=${report}`,
          '--quiet',
        ],
        chromiumPath,
      );
      if (run.status !== 0 || !existsSync(report)) {
        throw new Error(`lighthouse failed: ${run.stderr.trim().split('\n').pop() ?? ''}`);
      }
      const result = JSON.parse(readFileSync(report, 'utf8')) as {
        categories: { performance: { score: number | null } };
        runtimeError?: { message: string };
      };
      const score = result.categories.performance.score;
      if (score === null) throw new Error(result.runtimeError?.message ?? 'no score');
      return Math.round(score * 100);
    } finally {
      await stop(browser);
    }
  } finally {
    // The profile goes on a best effort: a helper process may still be writing a last file.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // Left in the temporary directory.
    }
  }
}
