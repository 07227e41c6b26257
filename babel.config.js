// Expo's preset, plus one step for the message catalogues: their ICU texts are compiled when the
// catalogue is bundled (or loaded by Jest), so the app ships no message compiler.
// Under Jest, `import()` (a chunk of its own in the bundles) becomes a `require` that Jest can run.
module.exports = function babelConfig(api) {
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      './scripts/babel-plugin-compile-messages.cjs',
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
