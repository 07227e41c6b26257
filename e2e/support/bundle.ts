/**
 * Bundling app code for a browser test page with esbuild, the way the web build sees it:
 * `react-native` is react-native-web, `.web.tsx` files win over their native siblings, and
 * EXPO_PUBLIC_* settings are read from this process's environment (as `expo export` would bake
 * them in). The result is one IIFE script to serve from the loopback server of ./server.ts.
 */
import { build, type Plugin } from 'esbuild';

const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

function publicEnv(): Record<string, string> {
  const define: Record<string, string> = {
    'process.env.NODE_ENV': JSON.stringify('development'),
    __DEV__: 'true',
    global: 'globalThis',
  };
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) {
      define[`process.env.${name}`] = JSON.stringify(value);
    }
  }
  return define;
}

export interface BundleOptions {
  /** Module paths (as imported) replaced by a file of the test's own, e.g. a platform seam. */
  replace?: Record<string, string>;
}

function replaceModules(table: Record<string, string>): Plugin {
  return {
    name: 'replace-modules',
    setup(pluginBuild) {
      for (const [from, to] of Object.entries(table)) {
        const filter = new RegExp(`^${from.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);
        pluginBuild.onResolve({ filter }, () => ({ path: to }));
      }
    },
  };
}

export async function bundleForBrowser(
  entry: string,
  options: BundleOptions = {},
): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    resolveExtensions: WEB_EXTENSIONS,
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    alias: { 'react-native': 'react-native-web' },
    define: { ...publicEnv(), 'process.env.EXPO_OS': JSON.stringify('web') },
    loader: { '.js': 'jsx', '.png': 'empty', '.ttf': 'empty' },
    plugins: options.replace ? [replaceModules(options.replace)] : [],
    // Settings that are not in the environment read as undefined, as in the web build.
    banner: { js: 'var process = globalThis.process || { env: {} };' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
