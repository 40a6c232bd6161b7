// Bundles a browser entry of the test tier (a harness over the app's web adapters) into one script.
import { build } from 'esbuild';

export async function bundleForBrowser(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    // The app's browser graph: web adapters over native ones, react-native-web for react-native.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'true', 'process.env.NODE_ENV': '"development"' },
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error(`${entry} did not bundle`);
  return output.text;
}
