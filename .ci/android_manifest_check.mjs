// Generates the Android project in a scratch copy, as a native build does, and checks its manifest: exactly
// the permissions the app config declares, none of the blocked ones (the microphone above all), and the
// package queries that let the app see the wallets, browsers and mail apps it hands links to.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(path.join(tmpdir(), 'quorin-prebuild-'));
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
// Permissions do not depend on the build settings: the development defaults are enough here.
const env = { ...process.env, CI: '1', NODE_ENV: 'development', EAS_BUILD_PROFILE: 'development' };

function expo(...args) {
  return execFileSync(path.join(scratch, 'node_modules/.bin/expo'), args, {
    cwd: scratch,
    env,
    encoding: 'utf8',
  });
}

const problems = [];
try {
  cpSync(root, scratch, { recursive: true, filter: (source) => !skipped.has(path.basename(source)) });
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const config = JSON.parse(expo('config', '--type', 'introspect', '--json'));
  expo('prebuild', '--no-install', '--platform', 'android');
  const manifest = readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

  const entries = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
  const requested = entries.filter((entry) => !entry.removed).map((entry) => entry.name);
  const removed = entries.filter((entry) => entry.removed).map((entry) => entry.name);
  const declared = config.android.permissions ?? [];
  const blocked = config.android.blockedPermissions ?? [];

  const sorted = (list) => [...new Set(list)].sort().join(', ');
  if (sorted(requested) !== sorted(declared)) {
    problems.push(`requests [${sorted(requested)}], the config declares [${sorted(declared)}]`);
  }
  const microphone = 'android.permission.RECORD_AUDIO';
  if (requested.includes(microphone)) problems.push('requests RECORD_AUDIO');
  if (!blocked.includes(microphone)) problems.push('RECORD_AUDIO is not blocked');
  for (const name of blocked) {
    if (requested.includes(name)) problems.push(`requests the blocked ${name}`);
    if (!removed.includes(name)) problems.push(`does not remove ${name} from the merged manifest`);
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
  if (!wanted.includes('phantom')) problems.push('the config lists no wallet schemes');
  for (const scheme of wanted) if (!queried.has(scheme)) problems.push(`no package query for ${scheme}:`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`Android manifest check failed:\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log('Android manifest: declared permissions only, no RECORD_AUDIO, wallet package queries present');
