// Bundles a browser entry of the test tier (a harness over the app's web adapters) into one script.
import { bundlePage } from '../../dev/bundling/page_bundle';

export const bundleForBrowser = (entry: string): Promise<string> =>
  bundlePage(entry, {
    // The app's browser graph: web adapters over native ones, react-native-web for react-native.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'true', 'process.env.NODE_ENV': '"development"' },
  });
