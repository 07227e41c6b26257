// Draws the brand mark and the splash's nine frames (one sprite) as SVG and renders each to PNG at
// 1x, 2x, 3x. The drawings are flat colours, so each PNG is stored with a palette: a quarter of the
// bytes of the rendered truecolour image, the same picture but for a step of a few levels on some
// antialiased edge pixels. The splash's SVG is the web's, served as it is from public/ (the page's
// own first frame and the app's splash load that one file).
// Run: node scripts/draw-assets.mjs (the outputs are committed; rerun after changing a drawing).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREEN = '#2D8A4E';
const GREEN_DARK = '#1F6B3A';
const SOFT = '#E8F5EC';

async function write(name, svg, size, svgFile = join(root, 'assets', `${name}.svg`)) {
  const file = join(root, 'assets', name);
  mkdirSync(dirname(file), { recursive: true });
  mkdirSync(dirname(svgFile), { recursive: true });
  writeFileSync(svgFile, svg);
  for (const scale of [1, 2, 3]) {
    const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: size * scale } })
      .render()
      .asPng();
    const png = await sharp(rendered)
      .png({ palette: true, compressionLevel: 9, effort: 10 })
      .toBuffer();
    writeFileSync(`${file}${scale === 1 ? '' : `@${scale}x`}.png`, png);
  }
}

// Brand mark: a basket with a leaf on a rounded green tile.
const brandMark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="24" fill="${GREEN}"/>
  <path d="M30 40 C30 24 66 24 66 40" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  <path d="M18 42 H78 L70 74 Q68 80 62 80 H34 Q28 80 26 74 Z" fill="#fff"/>
  <path d="M36 52 V70 M48 52 V70 M60 52 V70" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>
  <path d="M56 22 C62 10 78 10 82 14 C78 26 64 28 56 22 Z" fill="#A8D5B5"/>
</svg>`;
await write('brand-mark', brandMark, 48);

// Produce that drops into the basket, one piece per frame after the empty basket.
const produce = [
  `<circle cx="82" cy="118" r="18" fill="#E63946"/><path d="M82 100 q4 -8 10 -8" stroke="${GREEN_DARK}" stroke-width="4" fill="none"/>`,
  `<circle cx="136" cy="120" r="17" fill="#F4A261"/><circle cx="130" cy="114" r="4" fill="#FBD3A8"/>`,
  `<path d="M96 126 C96 90 124 82 128 92 C120 104 112 118 96 126 Z" fill="#F2B705"/>`,
  `<ellipse cx="110" cy="104" rx="16" ry="20" fill="#6A994E"/><path d="M110 84 v-10" stroke="${GREEN_DARK}" stroke-width="4"/>`,
  `<path d="M66 96 l10 -30 l10 30 z" fill="#F77F00"/><path d="M72 66 l4 -10 l4 10" stroke="${GREEN}" stroke-width="3" fill="none"/>`,
  `<circle cx="150" cy="92" r="14" fill="#9D4EDD"/><circle cx="144" cy="86" r="3" fill="#C77DFF"/>`,
  `<rect x="116" y="58" width="22" height="38" rx="6" fill="#F1FAEE" stroke="#A8DADC" stroke-width="3"/>`,
  `<path d="M78 62 q30 -26 64 0" stroke="${GREEN_DARK}" stroke-width="0" fill="none"/><circle cx="96" cy="72" r="12" fill="#2A9D8F"/>`,
];

// All nine frames side by side in one drawing (one request, one decoded picture): frame n, from 0,
// sits at x = 220 n and shows the empty basket with the first n pieces of produce in it. The
// basket and each piece are drawn once and placed in every frame that shows them.
const FRAME_SIZE = 220;
const FRAME_COUNT = 9;

function basketSprite() {
  const frames = [];
  for (let frame = 0; frame < FRAME_COUNT; frame += 1) {
    const pieces = produce.slice(0, frame).map((_, n) => `<use href="#p${n}"/>`);
    frames.push(
      `<g transform="translate(${frame * FRAME_SIZE} 0)"><use href="#back"/>${pieces.join('')}<use href="#front"/></g>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${FRAME_SIZE * FRAME_COUNT} ${FRAME_SIZE}">
  <defs>
  <g id="back"><circle cx="110" cy="110" r="104" fill="${SOFT}"/><path d="M62 112 C62 52 158 52 158 112" fill="none" stroke="${GREEN_DARK}" stroke-width="9" stroke-linecap="round"/></g>
  ${produce.map((piece, n) => `<g id="p${n}">${piece}</g>`).join('\n  ')}
  <g id="front"><path d="M40 112 H180 L166 170 Q162 182 150 182 H70 Q58 182 54 170 Z" fill="${GREEN}"/><path d="M40 112 H180" stroke="${GREEN_DARK}" stroke-width="8" stroke-linecap="round"/><path d="M80 128 V166 M110 128 V166 M140 128 V166" stroke="#A8D5B5" stroke-width="6" stroke-linecap="round"/></g>
  </defs>
  ${frames.join('\n  ')}
</svg>`;
}

await write(
  'splash/basket-fill',
  basketSprite(),
  FRAME_SIZE * FRAME_COUNT,
  join(root, 'public', 'splash', 'basket-fill.svg'),
);
