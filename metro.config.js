// Metro configuration: Expo's defaults, and how a few libraries' imports are resolved (metro/).
const { getDefaultConfig } = require('expo/metro-config');

const { narrowedImport } = require('./metro/narrowed_imports');

const config = getDefaultConfig(__dirname);

// These packages map their subpaths twice, in "exports" and in an older "browser" object. Metro applies the
// browser map first and then looks the mapped file up in "exports", where it is not listed, and warns before
// falling back to the file. Their exports already pick the browser and React Native builds, so they are
// resolved through exports alone.
const resolvedByExports = /^(@noble\/hashes|uint8arrays|multiformats)(\/|$)/;
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  const subset = narrowedImport(context.originModulePath, moduleName);
  if (subset !== undefined) return { type: 'sourceFile', filePath: subset };
  if (!resolvedByExports.test(moduleName)) return resolve(context, moduleName, platform);
  const mainFields = context.mainFields.filter((field) => field !== 'browser');
  return resolve({ ...context, mainFields }, moduleName, platform);
};

module.exports = config;
