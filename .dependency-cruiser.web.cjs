// The same boundaries for the browser graph: react-native-web's bundler picks `x.web.ts` over `x.ts`, so
// the web adapters and whatever they reach are checked as the preview runs them.
const native = require('./.dependency-cruiser.cjs');

module.exports = {
  ...native,
  options: {
    ...native.options,
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    },
  },
};
