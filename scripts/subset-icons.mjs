// Cuts the Ionicons font down to the glyphs named in src/widgets/icons/names.json and writes the
// small font and its glyph map (name → code point) beside the list. The outputs are committed, so
// builds never run this. Run: node scripts/subset-icons.mjs (after changing the list).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(root, 'src/widgets/icons');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));
const names = JSON.parse(readFileSync(join(folder, 'names.json'), 'utf8'));

const unknown = names.filter((name) => !Object.hasOwn(fullMap, name));
if (unknown.length > 0) throw new Error(`Ionicons has no glyph named ${unknown.join(', ')}`);

const glyphMap = Object.fromEntries([...names].sort().map((name) => [name, fullMap[name]]));
const text = String.fromCodePoint(...Object.values(glyphMap));
const font = await subsetFont(readFileSync(join(vendor, 'Fonts/Ionicons.ttf')), text, {
  targetFormat: 'sfnt',
});

writeFileSync(join(folder, 'Ionicons.ttf'), font);
writeFileSync(join(folder, 'glyphMap.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`${names.length} glyphs, ${font.length} bytes`);
