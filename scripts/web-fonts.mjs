// Gives the web export its Ethiopic font, so that Amharic reads on a browser without one. The
// Noto Sans Ethiopic variable font (every weight in one file) goes under /fonts/ with a hash of its
// content in its name, and the page declares it for the Ethiopic code points alone: the browser
// fetches it only when a text holds one of them, so an English page costs no extra byte. Latin
// text keeps react-native-web's system font stack, which follows the Ethiopic family on every
// text and input. Run after `expo export --platform web`: node scripts/web-fonts.mjs <export dir>.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const outDir = process.argv[2] ?? process.env.ZELVO_WEB_DIR ?? 'dist/web';

const ETHIOPIC_FAMILY = 'Noto Sans Ethiopic Variable';
const FONTS_DIR = '/fonts/';

// Ethiopic, Ethiopic Supplement, Extended, Extended-A and Extended-B.
const ETHIOPIC_BLOCKS = [
  [0x1200, 0x137f],
  [0x1380, 0x139f],
  [0x2d80, 0x2ddf],
  [0xab00, 0xab2f],
  [0x1e7e0, 0x1e7ff],
];

const hex = (point) => point.toString(16).toUpperCase().padStart(4, '0');
const inBlocks = (point) =>
  ETHIOPIC_BLOCKS.some(([first, last]) => point >= first && point <= last);

/** "U+1200-1399,U+030E" as [first, last] pairs. */
function parseRange(range) {
  return range.split(',').map((part) => {
    const [first, last = first] = part.trim().slice(2).split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

/** The Ethiopic blocks, and whatever else the font file itself is cut for (a combining mark). */
function unicodeRange(fileRange) {
  const outside = parseRange(fileRange).filter(([first, last]) => {
    for (let point = first; point <= last; point += 1) if (!inBlocks(point)) return true;
    return false;
  });
  return [...ETHIOPIC_BLOCKS, ...outside]
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(',');
}

/** The system font stack that react-native-web gives every text ("System"), read from its source. */
function systemFontStack() {
  const source = readFileSync(
    require.resolve('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js'),
    'utf8',
  );
  const found = /SYSTEM_FONT_STACK = '([^']+)'/.exec(source);
  if (!found) throw new Error('react-native-web no longer names its SYSTEM_FONT_STACK');
  return found[1];
}

const packageDir = dirname(require.resolve('@fontsource-variable/noto-sans-ethiopic/package.json'));
const subsets = JSON.parse(readFileSync(join(packageDir, 'unicode.json'), 'utf8'));
const font = readFileSync(join(packageDir, 'files/noto-sans-ethiopic-ethiopic-wght-normal.woff2'));
const hash = createHash('sha256').update(font).digest('hex').slice(0, 20);
const fontPath = `${FONTS_DIR}noto-sans-ethiopic-${hash}.woff2`;
mkdirSync(join(outDir, FONTS_DIR), { recursive: true });
writeFileSync(join(outDir, fontPath), font);

// react-native-web gives every Text (an element with `dir`) and TextInput the system stack in a
// class of its sheet, which sits first in the head; this rule, as specific and later, names the
// Ethiopic family before that stack. A family set inline (the icons') still wins; one given in a
// StyleSheet would not, so a text on its own family sets it inline. React Navigation's labels
// carry a stack of their own inline: src/shell/navigation/navigationTheme.ts leads it with the
// same family.
const css = [
  `@font-face{font-family:"${ETHIOPIC_FAMILY}";font-style:normal;font-weight:100 900;`,
  `font-display:swap;src:url(${fontPath}) format("woff2");`,
  `unicode-range:${unicodeRange(subsets.ethiopic)}}`,
  `:is([dir],input,textarea){font-family:"${ETHIOPIC_FAMILY}",${systemFontStack()}}`,
].join('');

const indexFile = join(outDir, 'index.html');
const page = readFileSync(indexFile, 'utf8').replace(/<style id="ethiopic-font">.*?<\/style>/s, '');
writeFileSync(
  indexFile,
  page.replace('</head>', `<style id="ethiopic-font">${css}</style></head>`),
);
console.log(`Ethiopic font: ${fontPath} (${font.length} bytes)`);
