/*
 * Runs one table of wallet answers through extractSolanaPubkey: only the first list entry counts,
 * as a map's pubkey or as bare text, and an empty, non-text or misplaced value gives undefined
 * instead of throwing.
 */
import { SolanaService } from '@/services/solana_service';

describe('SolanaService.extractSolanaPubkey', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a first map with a pubkey', [{ pubkey: 'Key1' }, { pubkey: 'Key2' }], 'Key1'],
    ['a first text', ['Key1'], 'Key1'],
    ['an empty pubkey', [{ pubkey: '' }], undefined],
    ['a pubkey that is no text', [{ pubkey: 7 }], undefined],
    ['an empty list', [], undefined],
    ['an empty first text', [''], undefined],
    ['no list', { pubkey: 'Key1' }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, response, expected) => {
    expect(new SolanaService().extractSolanaPubkey(response)).toBe(expected);
  });
});
