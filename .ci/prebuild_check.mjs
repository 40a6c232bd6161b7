// Generates both native projects in scratch copies, as a native build does, twice: as a development build
// and as a release build prebuilt locally (every setting given and no build profile, so the CLI sets
// NODE_ENV=development on its own). Checks what each project ships:
// - Android: exactly the permissions the app config declares, none of the blocked ones (the microphone
//   above all), the package queries that let the app see the wallets, browsers and mail apps it hands
//   links to, and the light interface forced;
// - iOS: the camera text as the only usage text of the app's own, the wallets' schemes, a light interface;
// - the development client's launcher scheme, its Bonjour service and local-network text, its build phase
//   and loopback networking in the development build only;
// - over-the-air updates: the release projects ask the production channel for updates of their runtime
//   version (the fingerprint, which the native build computes) and neither check nor wait at launch, while
//   the development one, given no EAS project, has updates off. Each release profile names its channel,
//   and the runtime version changes with the web view's patch and a wallet's scheme, but not with the
//   channel, a setting or a wallet's name.
// Expo's own plist reader, which its config plugins write Info.plist with.
import expoPlist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const plist = expoPlist.default;
const root = path.resolve(import.meta.dirname, '..');
const skipped = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  'coverage',
  'test-results',
]);
const launcherScheme = 'exp+quorin';
const launcherText = /^Expo Dev Launcher /;
const easProfiles = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build;
// A release build outside a profile takes the production profile's channel.
const releaseChannel = easProfiles.production.channel;
const fingerprintSentinel = 'file:fingerprint';
const webViewPatch = 'patches/react-native-webview+13.16.1.patch';
const walletTable = 'src/core/config/known_wallets.ts';

// Stand-ins for the release settings, which a release build requires; nothing is reached with them.
const releaseSettings = JSON.parse(
  readFileSync(path.join(root, 'dev/settings/release_stand_ins.json'), 'utf8'),
);
const baseEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => !name.startsWith('QUORIN_') && name !== 'NODE_ENV' && name !== 'EAS_BUILD_PROFILE',
  ),
);
const builds = [
  { name: 'development', development: true, env: { QUORIN_DEVELOPMENT_BUILD: '1' } },
  { name: 'release', development: false, env: releaseSettings },
];

const sorted = (list) => [...new Set(list)].sort().join(', ');

/** The updates entries a native project carries, by their Expo.plist names. */
function checkUpdates(entries, development, problem) {
  if (development) {
    if (entries.enabled !== false) problem(`updates are ${entries.enabled === true ? 'on' : 'unset'}`);
    if (entries.url !== undefined) problem('has an update URL');
    return;
  }
  if (entries.enabled !== true) problem('updates are off');
  if (!/^https:\/\/u\.expo\.dev\/[0-9a-f-]{36}$/.test(entries.url ?? ''))
    problem(`update URL ${entries.url}`);
  if (entries.runtimeVersion !== fingerprintSentinel) problem(`runtime version ${entries.runtimeVersion}`);
  const channel = entries.requestHeaders?.['expo-channel-name'];
  if (channel !== releaseChannel) problem(`update channel ${channel}, not ${releaseChannel}`);
  if (entries.checkOnLaunch !== 'NEVER') problem(`checks for updates at launch (${entries.checkOnLaunch})`);
  if (String(entries.launchWaitMs) !== '0')
    problem(`waits ${entries.launchWaitMs} ms for an update at launch`);
}

function checkAndroid(scratch, config, development, problem) {
  const manifest = readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const metaData = Object.fromEntries(
    [...manifest.matchAll(/<meta-data\b([^>]*)\/?>/g)].map(([, attributes]) => [
      /android:name="([^"]+)"/.exec(attributes)?.[1],
      /android:value="([^"]*)"/.exec(attributes)?.[1]?.replaceAll('&quot;', '"'),
    ]),
  );
  const updates = (name) => metaData[`expo.modules.updates.${name}`];
  const strings = readFileSync(path.join(scratch, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const runtimeVersionString = /name="expo_runtime_version"[^>]*>([^<]*)</.exec(strings)?.[1];
  checkUpdates(
    {
      enabled: updates('ENABLED') === undefined ? undefined : updates('ENABLED') === 'true',
      url: updates('EXPO_UPDATE_URL'),
      runtimeVersion:
        updates('EXPO_RUNTIME_VERSION') === '@string/expo_runtime_version' ? runtimeVersionString : undefined,
      requestHeaders: JSON.parse(updates('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY') ?? 'null'),
      checkOnLaunch: updates('EXPO_UPDATES_CHECK_ON_LAUNCH'),
      launchWaitMs: updates('EXPO_UPDATES_LAUNCH_WAIT_MS'),
    },
    development,
    problem,
  );
  const entries = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
  const requested = entries.filter((entry) => !entry.removed).map((entry) => entry.name);
  const removed = entries.filter((entry) => entry.removed).map((entry) => entry.name);
  const declared = config.android.permissions ?? [];
  const blocked = config.android.blockedPermissions ?? [];
  if (sorted(requested) !== sorted(declared)) {
    problem(`requests [${sorted(requested)}], the config declares [${sorted(declared)}]`);
  }
  const microphone = 'android.permission.RECORD_AUDIO';
  if (requested.includes(microphone)) problem('requests RECORD_AUDIO');
  if (!blocked.includes(microphone)) problem('RECORD_AUDIO is not blocked');
  for (const name of blocked) {
    if (requested.includes(name)) problem(`requests the blocked ${name}`);
    if (!removed.includes(name)) problem(`does not remove ${name} from the merged manifest`);
  }

  const queried = new Set(
    [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].flatMap(([, block]) =>
      [...block.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme),
    ),
  );
  // The iOS list is built from the same wallet listings; Android also hands the bare wc: URI to any wallet.
  const wanted = [
    ...(config.ios.infoPlist.LSApplicationQueriesSchemes ?? []),
    'wc',
    'https',
    'http',
    'mailto',
  ];
  if (!wanted.includes('phantom')) problem('the config lists no wallet schemes');
  for (const scheme of wanted) if (!queried.has(scheme)) problem(`no package query for ${scheme}:`);

  const opened = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].flatMap(([, block]) =>
    [...block.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme),
  );
  if (!opened.includes('quorin')) problem('opens no quorin: links');
  if (opened.includes(launcherScheme) !== development) {
    problem(`${development ? 'lacks' : 'opens'} the launcher's ${launcherScheme}: links`);
  }

  // The template's theme is DayNight: without expo-system-ui forcing the light mode at start (from this
  // string), the app follows the system into dark mode and the web view reports a dark colour scheme.
  const style = /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(strings)?.[1];
  if (style !== 'light') problem(`the interface style is ${style ?? 'left to the system'}, not light`);
}

function checkIos(scratch, development, problem) {
  const info = plist.parse(readFileSync(path.join(scratch, 'ios/Quorin/Info.plist'), 'utf8'));
  const usages = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  const ownUsages = usages.filter((key) => !launcherText.test(info[key]));
  if (sorted(ownUsages) !== 'NSCameraUsageDescription') problem(`usage texts [${sorted(ownUsages)}]`);

  const transport = info.NSAppTransportSecurity ?? {};
  if (transport.NSAllowsArbitraryLoads !== false) problem('allows arbitrary loads');
  if ((transport.NSAllowsLocalNetworking === true) !== development) {
    problem(`NSAllowsLocalNetworking is ${transport.NSAllowsLocalNetworking}`);
  }

  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  if (!schemes.includes('quorin')) problem('opens no quorin: links');
  if (schemes.includes(launcherScheme) !== development) {
    problem(`${development ? 'lacks' : 'opens'} the launcher's ${launcherScheme}: links`);
  }
  const launcherLocalNetwork =
    (info.NSBonjourServices ?? []).includes('_expo._tcp') &&
    launcherText.test(info.NSLocalNetworkUsageDescription ?? '');
  if (launcherLocalNetwork !== development) {
    problem(`${development ? 'lacks' : 'has'} the launcher's Bonjour service and local-network text`);
  }
  const project = readFileSync(path.join(scratch, 'ios/Quorin.xcodeproj/project.pbxproj'), 'utf8');
  if (project.includes('[Expo Dev Launcher]') !== development) {
    problem(`${development ? 'lacks' : 'has'} the launcher's build phase`);
  }

  if (!(info.LSApplicationQueriesSchemes ?? []).includes('phantom')) problem('queries no wallet schemes');
  if (info.UIUserInterfaceStyle !== 'Light') problem(`interface style ${info.UIUserInterfaceStyle}`);

  const expo = plist.parse(readFileSync(path.join(scratch, 'ios/Quorin/Supporting/Expo.plist'), 'utf8'));
  checkUpdates(
    {
      enabled: expo.EXUpdatesEnabled,
      url: expo.EXUpdatesURL,
      runtimeVersion: expo.EXUpdatesRuntimeVersion,
      requestHeaders: expo.EXUpdatesRequestHeaders,
      checkOnLaunch: expo.EXUpdatesCheckOnLaunch,
      launchWaitMs: expo.EXUpdatesLaunchWaitMs,
    },
    development,
    problem,
  );
}

/**
 * Each release profile's build asks its own profile's channel; the runtime version an update is published
 * for (outside any profile) is the one its builds compute, and a change to the web view's patch or to a
 * wallet's scheme makes a new one, a wallet's name does not. Runs in the release scratch copy, whose wallet
 * table it puts back and whose patch it changes last.
 */
function checkReleaseUpdates(scratch, env, problem) {
  const run = (command, args, extra) =>
    execFileSync(path.join(scratch, 'node_modules/.bin', command), args, {
      cwd: scratch,
      env: { ...env, ...extra },
      encoding: 'utf8',
    });
  for (const [profile, { channel }] of Object.entries(easProfiles)) {
    if (profile.startsWith('development')) continue;
    if (channel === undefined) problem(`the ${profile} profile names no update channel`);
    const config = JSON.parse(
      run('expo', ['config', '--type', 'public', '--json'], { EAS_BUILD_PROFILE: profile }),
    );
    const asked = config.updates?.requestHeaders?.['expo-channel-name'];
    if (asked !== channel)
      problem(`a ${profile} build asks the channel ${asked}, its profile names ${channel}`);
  }
  const runtimeVersion = (extra = {}) =>
    JSON.parse(
      run(
        'expo-updates',
        ['runtimeversion:resolve', '--platform', 'android', '--workflow', 'managed'],
        extra,
      ),
    ).runtimeVersion;
  const published = runtimeVersion();
  if (!/^[0-9a-f]{40}$/.test(published ?? '')) problem(`runtime version ${published} is no fingerprint`);
  if (runtimeVersion({ EAS_BUILD_PROFILE: 'preview' }) !== published) {
    problem('the runtime version depends on the update channel');
  }
  if (runtimeVersion({ QUORIN_WEB_APP_ORIGIN: 'https://other.quorin.invalid' }) !== published) {
    problem('the runtime version depends on a build setting');
  }
  // The wallet table counts only through the schemes the native projects declare.
  const table = path.join(scratch, walletTable);
  const rows = readFileSync(table, 'utf8');
  const edited = (from, to) => {
    if (!rows.includes(from)) throw new Error(`${walletTable} no longer holds ${from}`);
    writeFileSync(table, rows.replace(from, to));
    return runtimeVersion();
  };
  if (edited("name: 'SafePal', fragment", "name: 'SafePal Wallet', fragment") !== published) {
    problem('the runtime version depends on a name the page is told');
  }
  if (edited("schemes: ['ledgerlive']", "schemes: ['ledgerlive', 'ledgerwallet']") === published) {
    problem('the runtime version ignores a wallet scheme the native projects declare');
  }
  writeFileSync(table, rows);
  appendFileSync(path.join(scratch, webViewPatch), '\n');
  if (runtimeVersion() === published) problem(`the runtime version ignores ${webViewPatch}`);
}

const problems = [];
for (const build of builds) {
  const scratch = mkdtempSync(path.join(tmpdir(), `quorin-prebuild-${build.name}-`));
  const env = { ...baseEnv, ...build.env, CI: '1' };
  const expo = (...args) =>
    execFileSync(path.join(scratch, 'node_modules/.bin/expo'), args, { cwd: scratch, env, encoding: 'utf8' });
  const problem = (platform) => (text) => problems.push(`${build.name} ${platform}: ${text}`);
  try {
    cpSync(root, scratch, { recursive: true, filter: (source) => !skipped.has(path.basename(source)) });
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const config = JSON.parse(expo('config', '--type', 'introspect', '--json'));
    expo('prebuild', '--no-install', '--platform', 'all');
    checkAndroid(scratch, config, build.development, problem('Android'));
    checkIos(scratch, build.development, problem('iOS'));
    if (!build.development) checkReleaseUpdates(scratch, env, problem('updates'));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (problems.length > 0) {
  console.error(`Prebuild check failed:\n${problems.map((text) => `- ${text}`).join('\n')}`);
  process.exit(1);
}
console.log(
  'Prebuilt projects: declared permissions only, wallet queries, light interface; the development client ' +
    'and local networking in the development build only; updates by channel and fingerprint in the release ' +
    'builds only',
);
