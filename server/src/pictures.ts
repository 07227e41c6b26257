import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// Product pictures: a Twemoji glyph (CC-BY 4.0, from the @twemoji/svg package) centred on a
// rounded tinted card, rendered once to PNG and then kept in memory.

const SIZE = 512;
const GLYPH = 352;
const requireHere = createRequire(__filename);
const glyphDir = dirname(requireHere.resolve('@twemoji/svg/package.json'));
const cache = new Map<string, Buffer>();

function glyphBody(emoji: string): string {
  if (!/^[0-9a-f]+(-[0-9a-f]+)*$/.test(emoji)) throw new Error('bad glyph name');
  const svg = readFileSync(join(glyphDir, `${emoji}.svg`), 'utf8');
  const match = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg);
  if (!match) throw new Error('unreadable glyph');
  return match[1];
}

export function renderPicture(emoji: string, tint: string): Buffer {
  const key = `${emoji}|${tint}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const fill = /^#[0-9A-Fa-f]{6}$/.test(tint) ? tint : '#F4F4F4';
  const offset = (SIZE - GLYPH) / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" rx="56" fill="${fill}"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${GLYPH / 36})">${glyphBody(emoji)}</g></svg>`;
  const png = new Resvg(svg).render().asPng();
  cache.set(key, png);
  return png;
}
