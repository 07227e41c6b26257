// Marks the bundler's scripts in the web export for eager compilation: V8 reads the comment
// `//# allFunctionsCalledOnLoad` at the top of a script and compiles all of its functions while the
// script streams in, on a thread of its own. Unmarked, a function is compiled on the page's main
// thread the first time it is called, and the start calls thousands of them (React's, React Native
// Web's, the navigation's, the first screen's), each one waiting for its compile in turn on a slow
// phone. A browser that does not know the comment reads it as a comment. A source map beside a
// script gets the extra line at its top. Run before the steps that list or compress the files:
// node scripts/web-compile-hints.mjs <export dir>.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

import { filesUnder } from './web-files.mjs';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const outDir = process.argv[2] ?? process.env.ZELVO_WEB_DIR ?? 'dist/web';
// The bundler's scripts (the service worker, written later, is not one of them).
const scriptsDir = join(outDir, '_expo', 'static', 'js') + sep;

let marked = 0;
for (const path of filesUnder(outDir)) {
  if (!path.startsWith(scriptsDir) || !path.endsWith('.js')) continue;
  const source = readFileSync(path, 'utf8');
  if (source.startsWith(COMPILE_HINT)) continue;
  writeFileSync(path, COMPILE_HINT + source);
  const mapPath = `${path}.map`;
  if (existsSync(mapPath)) {
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    // One more generated line, with nothing of the sources on it.
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapPath, JSON.stringify(map));
  }
  marked += 1;
}
console.log(`web-compile-hints: ${marked} scripts marked for eager compilation`);
