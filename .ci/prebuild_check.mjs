// Generates both native projects in scratch copies, as a native build does, twice: as a development build
// and as a release build prebuilt locally (every setting given and no build profile, so the CLI sets
// NODE_ENV=development on its own). Checks what each project ships:
// - Android: exactly the permissions the app config declares, none of the blocked ones (the microphone
//   above all), the package queries that let the app see the wallets, browsers and mail apps it hands
//   links to, and the light interface forced;
// - iOS: the camera text as the only usage text of the app's own, the wallets' schemes, a light interface;
// - the development client's launcher scheme, its Bonjour service and local-network text, its build phase
//   and loopback networking in the development build only.
// Expo's own plist reader, which its config plugins write Info.plist with.
import expoPlist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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

function checkAndroid(scratch, config, development, problem) {
  const manifest = readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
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
  const strings = readFileSync(path.join(scratch, 'android/app/src/main/res/values/strings.xml'), 'utf8');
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
    'and local networking in the development build only',
);
