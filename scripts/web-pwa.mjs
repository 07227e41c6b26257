// Makes the web export an installable web app: the manifest with the brand mark's icons, and a
// service worker that keeps the page and every file of the build, so a second visit opens with
// no network. Run after `expo export --platform web`: node scripts/web-pwa.mjs <export dir>.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import { COMPRESSED_COPY, filesUnder } from './web-files.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.argv[2] ?? process.env.ZELVO_WEB_DIR ?? 'dist/web';
const WORKER = 'sw.js';
const ON_DEMAND_DIR = '/fonts/';
const BRAND_GREEN = '#2D8A4E';

// Icons, drawn from the brand mark's own drawing.
const mark = readFileSync(join(root, 'assets/brand-mark.svg'), 'utf8');
mkdirSync(join(outDir, 'icons'), { recursive: true });
const icons = [192, 512].map((size) => {
  const src = `/icons/brand-mark-${size}.png`;
  const png = new Resvg(mark, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(join(outDir, src), png);
  return { src, sizes: `${size}x${size}`, type: 'image/png' };
});

const manifest = {
  name: 'Zelvo',
  short_name: 'Zelvo',
  description: 'Groceries from Addis Ababa shops, delivered to your door within minutes.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#FFFFFF',
  theme_color: BRAND_GREEN,
  icons,
};
writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

// The page links the manifest and registers the worker.
const indexFile = join(outDir, 'index.html');
const head = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  `<meta name="theme-color" content="${BRAND_GREEN}">`,
  `<link rel="apple-touch-icon" href="${icons[0].src}">`,
  "<script>if ('serviceWorker' in navigator) addEventListener('load', function () { navigator.serviceWorker.register('/sw.js').catch(function () {}); });</script>",
].join('');
const page = readFileSync(indexFile, 'utf8');
if (!page.includes('rel="manifest"'))
  writeFileSync(indexFile, page.replace('</head>', `${head}</head>`));

// Every file of the build but the worker itself; the version changes with any of their contents.
// The fonts of other scripts than Latin (scripts/web-fonts.mjs) are kept once a page has asked
// for them, never fetched ahead: an English visit downloads none of them.
const files = filesUnder(outDir)
  .map((path) => `/${relative(outDir, path).split(sep).join('/')}`)
  // Nor the compressed copies (scripts/web-compress.mjs): the browser asks for the files.
  .filter((path) => path !== `/${WORKER}` && !COMPRESSED_COPY.test(path))
  .sort();
const digest = createHash('sha256');
for (const path of files) digest.update(path).update(readFileSync(join(outDir, path)));
const version = `zelvo-${digest.digest('hex').slice(0, 16)}`;
const onDemand = files.filter((path) => path.startsWith(ON_DEMAND_DIR));
const precache = files.filter((path) => !path.startsWith(ON_DEMAND_DIR));

const worker = readFileSync(join(root, 'scripts/pwa-worker.js'), 'utf8');
writeFileSync(
  join(outDir, WORKER),
  [
    `const VERSION = ${JSON.stringify(version)};`,
    `const PRECACHE = ${JSON.stringify(precache)};`,
    `const ON_DEMAND = ${JSON.stringify(onDemand)};`,
    worker,
  ].join('\n'),
);
console.log(
  `web app: ${precache.length} files kept by the service worker, ${onDemand.length} once asked for (${version})`,
);
