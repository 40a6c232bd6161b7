import { join } from 'node:path';

import { bytesOf, expoExport } from './expo_export';
import type { Figure } from './figure';
import { REPO_ROOT, SCRATCH } from './repo';
import { writeScratchApp } from './scratch_apps';

// P6: the Hermes bytecode of the app's Android export (production settings) against a blank Expo app of
// the same versions and against that app plus the WalletConnect sign client, all exported in this run.
export const bytecodeFigure: Figure = {
  id: 'P6',
  title: 'Android Hermes bytecode (expo export)',
  async run(log) {
    const sizes: Record<string, number> = {};
    const targets = [
      ['app', REPO_ROOT],
      ['blank', writeScratchApp('blank')],
      ['blank + sign client', writeScratchApp('blank_sign_client')],
    ] as const;
    for (const [name, root] of targets) {
      const out = join(SCRATCH, 'export', `android_${name.replace(/\W+/g, '_')}`);
      await expoExport(root, 'android', out);
      sizes[name] = bytesOf(out, '.hbc');
      log(`${name}: ${sizes[name]} bytes`);
    }
    const app = sizes['app']!;
    return [
      { id: 'P6', what: 'bytecode: app vs blank', ours: app, floor: sizes['blank']!, unit: 'bytes' },
      {
        id: 'P6',
        what: 'bytecode: app vs blank + sign client',
        ours: app,
        floor: sizes['blank + sign client']!,
        unit: 'bytes',
        goal: 1.15,
      },
      {
        id: 'P6',
        what: 'bytecode: blank + sign client vs blank',
        ours: sizes['blank + sign client']!,
        floor: sizes['blank']!,
        unit: 'bytes',
      },
    ];
  },
};
