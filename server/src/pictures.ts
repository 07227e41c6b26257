import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { PICTURE_WIDTHS } from '../../src/api/types';

// Product pictures: a Twemoji glyph (CC-BY 4.0, from the @twemoji/svg package) centred on a
// rounded tinted card. Each is drawn once per size asked for and then kept in memory: a 512 px
// PNG for addresses without a width (what older apps ask for), and WebP at each of
// PICTURE_WIDTHS, scaled by sharp from one drawing at the largest width.

const SIZE = 512;
const GLYPH = 352;
/** Raise when the drawing changes: it is part of every picture's version. */
const DRAWING = 1;
const LARGEST = PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
const WEBP_QUALITY = 80;

const requireHere = createRequire(__filename);
const glyphDir = dirname(requireHere.resolve('@twemoji/svg/package.json'));
const pngs = new Map<string, Buffer>();
const webps = new Map<string, Promise<Buffer>>();

export interface PictureSource {
  emoji: string;
  tint: string;
}

function glyphBody(emoji: string): string {
  if (!/^[0-9a-f]+(-[0-9a-f]+)*$/.test(emoji)) throw new Error('bad glyph name');
  const svg = readFileSync(join(glyphDir, `${emoji}.svg`), 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg);
  if (!match) throw new Error('unreadable glyph');
  return match[1];
}

function drawing(emoji: string, tint: string): string {
  const fill = /^#[0-9A-Fa-f]{6}$/.test(tint) ? tint : '#F4F4F4';
  const offset = (SIZE - GLYPH) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" rx="56" fill="${fill}"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${GLYPH / 36})">${glyphBody(emoji)}</g></svg>`
  );
}

const versions = new Map<string, string>();

/** A short mark of what the picture shows: it changes whenever the picture does. */
export function pictureVersion({ emoji, tint }: PictureSource): string {
  const key = `${emoji}|${tint}`;
  let version = versions.get(key);
  if (version === undefined) {
    version = createHash('sha256').update(`${DRAWING}|${key}`).digest('hex').slice(0, 12);
    versions.set(key, version);
  }
  return version;
}

/** The allowed width nearest to `asked` (the larger one on a tie). */
export function servedWidth(asked: number): number {
  let best: number = PICTURE_WIDTHS[0];
  for (const width of PICTURE_WIDTHS) {
    if (Math.abs(width - asked) <= Math.abs(best - asked)) best = width;
  }
  return best;
}

/** The 512 px PNG of the picture. */
export function renderPicture(emoji: string, tint: string): Buffer {
  const key = `${emoji}|${tint}`;
  const cached = pngs.get(key);
  if (cached) return cached;
  const png = new Resvg(drawing(emoji, tint)).render().asPng();
  pngs.set(key, png);
  return png;
}

async function encodeWebp(emoji: string, tint: string, width: number): Promise<Buffer> {
  const master = new Resvg(drawing(emoji, tint), { fitTo: { mode: 'width', value: LARGEST } })
    .render()
    .asPng();
  const image = width === LARGEST ? sharp(master) : sharp(master).resize(width, width);
  return image.webp({ quality: WEBP_QUALITY }).toBuffer();
}

/** The picture as WebP at one of PICTURE_WIDTHS (`width` must be one of them). */
export function renderWebp({ emoji, tint }: PictureSource, width: number): Promise<Buffer> {
  const key = `${emoji}|${tint}|${width}`;
  let pending = webps.get(key);
  if (!pending) {
    pending = encodeWebp(emoji, tint, width);
    webps.set(key, pending);
    // A failed drawing is tried again on the next request rather than kept.
    pending.catch(() => webps.delete(key));
  }
  return pending;
}
