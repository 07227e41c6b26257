// The back-end under load and the bytes of the Shop's pictures: printed, never judged.
//   A catalogue page at 50 connections beside a bare Fastify route on the same machine, driven
//   over loopback by load loops in worker threads (so the server keeps the main thread), and the
//   first 30 pictures of the Shop at the width a phone asks for beside the 512 px PNGs.
import Fastify from 'fastify';
import { Worker } from 'node:worker_threads';

import { startServer } from '../server/src/app';
import { pictureAt } from '../src/widgets/catalogue/pictureAt';

const CONNECTIONS = 50;
const WORKERS = 2;
const WARM_MS = 1000;
const RUN_MS = 4000;

// Each worker keeps its share of the connections busy, one request after another on each, for a
// fixed time over loopback only, and reports how many answers arrived.
const LOAD_LOOP = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, connections, warmMs, runMs, headers } = workerData;
const target = new URL(url);
if (!['127.0.0.1', 'localhost'].includes(target.hostname)) throw new Error('loopback only');
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let counting = false;
let done = 0;
let failed = 0;
let stop = false;
function one() {
  return new Promise((resolve) => {
    const req = http.get(target, { agent, headers }, (res) => {
      res.resume();
      res.on('end', () => {
        if (counting) res.statusCode === 200 ? (done += 1) : (failed += 1);
        resolve();
      });
    });
    req.on('error', () => { if (counting) failed += 1; resolve(); });
  });
}
async function loop() { while (!stop) await one(); }
const loops = Array.from({ length: connections }, loop);
setTimeout(() => { counting = true; }, warmMs);
setTimeout(() => { stop = true; }, warmMs + runMs);
Promise.all(loops).then(() => { agent.destroy(); parentPort.postMessage({ done, failed }); });
`;

async function requestsPerSecond(url: string, headers: Record<string, string> = {}) {
  const runs = Array.from(
    { length: WORKERS },
    () =>
      new Promise<{ done: number; failed: number }>((resolve, reject) => {
        const worker = new Worker(LOAD_LOOP, {
          eval: true,
          workerData: {
            url,
            connections: CONNECTIONS / WORKERS,
            warmMs: WARM_MS,
            runMs: RUN_MS,
            headers,
          },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
  );
  const results = await Promise.all(runs);
  const done = results.reduce((sum, r) => sum + r.done, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  return { perSecond: done / (RUN_MS / 1000), failed };
}

function row(name: string, ours: string, reference: string, ratio: string) {
  console.log(`${name.padEnd(48)} ${ours.padStart(14)} / ${reference.padStart(14)} / ${ratio}`);
}

const count = (n: number) => Math.round(n).toLocaleString('en-US');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The Shop's rails in the order they are drawn: their first 30 pictures. */
const SHOP_RAILS = [
  'bestSeller=true&limit=16',
  'category=fruits&limit=12',
  'category=vegetables&limit=12',
  'category=dairy&limit=12',
];
/** A rail card's picture box and a common phone's density (the 390 × 844 screen's is 3). */
const CARD_POINTS = 96;
const DENSITY = 3;

export async function benchServer(): Promise<void> {
  console.log('\nback-end (Zelvo / reference / ratio)');
  const bare = Fastify({ logger: false });
  bare.get('/', async () => ({ hello: 'world' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = bare.server.address();
  const bareUrl = `http://127.0.0.1:${typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0}/`;
  const zelvo = await startServer({
    port: 0,
    db: ':memory:',
    webDir: null,
    authMode: 'mock',
    payments: 'mock',
  });
  try {
    const page = `${zelvo.url}/api/products?limit=20`;
    const reference = await requestsPerSecond(bareUrl);
    const plain = await requestsPerSecond(page);
    const zipped = await requestsPerSecond(page, { 'accept-encoding': 'gzip, br' });
    for (const [name, run] of [
      [`catalogue page, ${CONNECTIONS} connections (req/s)`, plain],
      ['  the same, the client accepting gzip and br', zipped],
    ] as const) {
      row(
        name,
        count(run.perSecond),
        `${count(reference.perSecond)} bare`,
        `${(run.perSecond / reference.perSecond).toFixed(3)}×${run.failed ? `  (${run.failed} failed)` : ''}`,
      );
    }

    const urls: string[] = [];
    for (const query of SHOP_RAILS) {
      const answer = await fetch(`${zelvo.url}/api/products?${query}`);
      const { items } = (await answer.json()) as { items: { imageUrl: string }[] };
      for (const item of items) if (!urls.includes(item.imageUrl)) urls.push(item.imageUrl);
    }
    const first = urls.slice(0, 30);
    const bytesOf = async (list: string[]) => {
      let total = 0;
      for (const url of list) total += (await (await fetch(url)).arrayBuffer()).byteLength;
      return total;
    };
    const sized = await bytesOf(first.map((url) => pictureAt(url, CARD_POINTS, DENSITY)));
    const full = await bytesOf(first);
    const width = new URL(pictureAt(first[0], CARD_POINTS, DENSITY)).searchParams.get('w');
    row(
      `Shop's first ${first.length} pictures (${width} px WebP vs 512 px PNG)`,
      kb(sized),
      kb(full),
      `${(sized / full).toFixed(3)}×`,
    );
  } finally {
    await zelvo.close();
    await bare.close();
  }
}
