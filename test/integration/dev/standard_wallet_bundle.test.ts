/*
 * Compares the stored wallet script module with a fresh build of it, so sources changed without a
 * rebuild fail.
 */
import { readFileSync } from 'node:fs';

import { STANDARD_WALLET_MODULE, standardWalletModule } from '../../../dev/bundling/standard_wallet_bundle';

it('the wallet script the host injects is the build of its sources (run npm run standard-wallet)', async () => {
  expect(readFileSync(STANDARD_WALLET_MODULE, 'utf8')).toBe(await standardWalletModule());
});
