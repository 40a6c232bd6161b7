import { join } from 'node:path';

import { bytesOf, expoExport } from './expo_export';
import type { Figure, FigureRow } from './figure';
import { REPO_ROOT, SCRATCH } from './repo';
import { writeScratchApp } from './scratch_apps';

// P6: the Hermes bytecode of the app's Android export (production settings) against blank Expo apps of the
// same versions: bare, with the WalletConnect sign client, with the sign client and @solana/web3.js, and
// with the Mobile Wallet Adapter, all exported in this run.
const PEERS = [
  ['blank', 'blank'],
  ['blank + sign client', 'blank_sign_client'],
  ['blank + sign client + @solana/web3.js', 'blank_sign_client_web3'],
  ['blank + Mobile Wallet Adapter', 'blank_mobile_wallet_adapter'],
] as const;

export const bytecodeFigure: Figure = {
  id: 'P6',
  title: 'Android Hermes bytecode (expo export)',
  async run(log) {
    const sizes: Record<string, number> = {};
    const targets: (readonly [string, string])[] = [
      ['app', REPO_ROOT],
      ...PEERS.map(([name, app]) => [name, writeScratchApp(app)] as const),
    ];
    for (const [name, root] of targets) {
      const out = join(SCRATCH, 'export', `android_${name.replace(/\W+/g, '_')}`);
      await expoExport(root, 'android', out);
      sizes[name] = bytesOf(out, '.hbc');
      log(`${name}: ${sizes[name]} bytes`);
    }
    const row = (ours: string, floor: string, goal?: number): FigureRow => ({
      id: 'P6',
      what: `bytecode: ${ours} vs ${floor}`,
      ours: sizes[ours]!,
      floor: sizes[floor]!,
      unit: 'bytes',
      ...(goal === undefined ? {} : { goal }),
    });
    return [
      ...PEERS.map(([name]) => row('app', name, name === 'blank + sign client' ? 1.0 : undefined)),
      row('blank + sign client', 'blank'),
    ];
  },
};
