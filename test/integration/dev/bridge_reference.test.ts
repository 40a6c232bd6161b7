/*
 * Compares the bridge reference page on disk with what bridgeReference produces now, so a stale
 * page fails.
 */
import { readFileSync } from 'node:fs';

import { BRIDGE_REFERENCE_PATH, bridgeReference } from '../../../dev/bridge_reference/bridge_reference';

describe('the bridge reference page', () => {
  it('is the one the contract writes (after a change: npm run bridge-reference)', () => {
    expect(readFileSync(BRIDGE_REFERENCE_PATH, 'utf8')).toBe(bridgeReference());
  });
});
