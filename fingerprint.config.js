// What the runtime version (the fingerprint policy) counts as native code: everything the fingerprint
// counts by default (the native modules, the config plugins, the app config, and patches/ with the web
// view's patch), less two parts of the app config that change no native code and differ between the build
// and the publishing of an update to it: the build settings (`extra`, which each update carries in its own
// manifest) and the update channel (its EAS build profile's, while `eas update` runs outside any profile).
// The wallet table, which the app config loads, counts only through what the config makes of it (the schemes
// the native projects declare): its names and links are JavaScript that an update may change.
/** @type {import('expo/fingerprint').Config} */
module.exports = {
  // The first is the fingerprint's default, which a list given here would otherwise drop.
  sourceSkips: ['PackageJsonAndroidAndIosScriptsIfNotContainRun', 'ExpoConfigExtraSection'],
  ignorePaths: ['src/core/config/known_wallets.ts'],
  fileHookTransform: (source, chunk) => {
    if (source.type !== 'contents' || source.id !== 'expoConfig' || chunk === null) return chunk;
    const config = JSON.parse(chunk.toString());
    delete config.updates?.requestHeaders;
    return JSON.stringify(config);
  },
};
