// Metro, as Expo sets it up, with one change: inside zod, the modules that only serve features
// this app never calls (error texts in other languages, JSON Schema output, the ahead-of-time
// compiler) resolve to an empty module. Metro keeps every module that is imported, used or not,
// and these would otherwise be a fifth of the first screen's JavaScript. Parsing and every check
// live elsewhere in zod and are untouched.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD_V4 = path.join(path.dirname(require.resolve('zod/package.json')), 'v4') + path.sep;
const ZOD_UNUSED = new Set([
  'locales/index.js',
  'core/compile.js',
  'core/json-schema.js',
  'core/json-schema-generator.js',
  'core/json-schema-processors.js',
  'core/to-json-schema.js',
]);

const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    resolution.type === 'sourceFile' &&
    context.originModulePath.startsWith(ZOD_V4) &&
    resolution.filePath.startsWith(ZOD_V4) &&
    ZOD_UNUSED.has(path.relative(ZOD_V4, resolution.filePath).split(path.sep).join('/'))
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
