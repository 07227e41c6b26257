// Compresses the web export once, at the strongest settings, beside each file: name.br (brotli,
// quality 11) and name.gz (gzip, level 9). The back-end sends these to a browser that accepts
// them, where compressing on each request would have to settle for a quick, larger result. Run
// last, after every step that writes into the export: node scripts/web-compress.mjs <export dir>.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSED_COPY, filesUnder } from './web-files.mjs';

const outDir = process.argv[2] ?? process.env.ZELVO_WEB_DIR ?? 'dist/web';
// Text, and fonts that are not compressed already (woff2 is, and so are the pictures).
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.ttf',
  '.otf',
  '.ico',
]);
const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.svg', '.txt']);
// As the back-end's compression: shorter files go as they are.
const THRESHOLD = 1024;

const all = filesUnder(outDir);
// What an earlier run left is made again from the files as they are now, or goes.
for (const path of all) if (COMPRESSED_COPY.test(path)) rmSync(path);

let before = 0;
let after = 0;
for (const path of all) {
  const ext = extname(path).toLowerCase();
  if (!COMPRESSIBLE.has(ext)) continue;
  const data = readFileSync(path);
  if (data.length < THRESHOLD) continue;
  const br = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: TEXT.has(ext)
        ? constants.BROTLI_MODE_TEXT
        : constants.BROTLI_MODE_GENERIC,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const gz = gzipSync(data, { level: 9 });
  // A sibling that saves nothing would only cost the reader its decoding.
  if (br.length < data.length) writeFileSync(`${path}.br`, br);
  if (gz.length < data.length) writeFileSync(`${path}.gz`, gz);
  before += data.length;
  after += Math.min(br.length, data.length);
}
console.log(
  `web-compress: ${Math.round(before / 1024)} KB of text to ${Math.round(after / 1024)} KB brotli`,
);
