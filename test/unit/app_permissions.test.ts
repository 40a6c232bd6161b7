import { execFile } from 'node:child_process';
import path from 'node:path';

// The permissions as a build resolves them: the app config after every plugin has run, read by Expo's CLI.

const ROOT = path.resolve(__dirname, '../..');

interface Introspected {
  readonly android: { readonly permissions?: string[]; readonly blockedPermissions?: string[] };
  readonly ios: { readonly infoPlist: Record<string, unknown> };
}

function introspect(): Promise<Introspected> {
  const env: NodeJS.ProcessEnv = { ...process.env, EAS_BUILD_PROFILE: 'development' };
  for (const name of Object.keys(env)) if (name.startsWith('QUORIN_')) delete env[name];
  return new Promise((resolve, reject) => {
    execFile(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['config', '--type', 'introspect', '--json'],
      { cwd: ROOT, env, timeout: 60_000 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as Introspected)),
    );
  });
}

let config: Introspected;

beforeAll(async () => {
  config = await introspect();
}, 60_000);

describe('the resolved app config', () => {
  it('asks Android for the camera and the network only, and blocks what plugins and the template add', () => {
    expect([...(config.android.permissions ?? [])].sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    expect(config.android.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('describes the camera alone to iOS: no microphone, no Face ID', () => {
    const usages = Object.fromEntries(
      Object.entries(config.ios.infoPlist).filter(([key]) => key.endsWith('UsageDescription')),
    );
    // The development launcher finds the dev server on the local network; its build phase deletes this
    // text of its own from every release build.
    const { NSLocalNetworkUsageDescription: devLauncherOnly, ...shipped } = usages;
    expect(devLauncherOnly).toMatch(/^Expo Dev Launcher /);
    expect(shipped).toEqual({ NSCameraUsageDescription: 'Камера нужна для сканирования QR-кодов.' });
  });
});
