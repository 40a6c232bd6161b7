// `react-native` as the polyfills the app installs see it in a bare Hermes VM: an Android phone's platform,
// with none of the native modules they look for (they fall back or leave the piece out).
export const Platform = {
  OS: 'android',
  select: <T>(choices: { android?: T; default?: T }) => choices.android ?? choices.default,
};
export const NativeModules = {};
export const Linking = {};
export const TurboModuleRegistry = { get: () => null };
export default { Platform, NativeModules, Linking, TurboModuleRegistry };
