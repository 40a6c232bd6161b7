import { getTransactionDecoder } from '@solana/transactions';

import { decodeBase58, encodeBase58 } from '@/core/utils/base58';
import { encodeBase64 } from '@/core/utils/base64';
import { deviceSecureStoreSlot } from '@/platform/secure_store/device_secure_store';
import { WcServiceState } from '@/services/wallet_connect/service_state';
import { WcSignReadiness } from '@/services/wallet_connect/sign_readiness';
import { WcTransactionAnswer } from '@/services/wallet_connect/transaction_answer';
import { FakeDeviceSecureStore } from '../../test/support/fake_device_secure_store';
import type { Workload } from './workload';

// P4: what the app does with a wallet's bare signature for a v0 transaction from the page (the use case's
// Base58 to Base64, the signature written into the transaction, the signed check, Base58 for the page)
// against the same work done minimally: the page's Base58 decoded, the signature written into the first
// empty slot, the signed check by one decode with the kit, Base58 encoded for the page.

export interface SignedAnswerInput {
  /** The unsigned wire transaction as the page sends it: Base58. */
  readonly pageText: string;
  /** The wallet's signature of its message: Base58. */
  readonly signature: string;
}

export function signedAnswerWork({ pageText, signature }: SignedAnswerInput): Workload {
  deviceSecureStoreSlot.set(new FakeDeviceSecureStore().factory);
  const state = new WcServiceState();
  const answer = new WcTransactionAnswer(state, new WcSignReadiness(state));
  const decoder = getTransactionDecoder();
  const ours = () => {
    const unsigned = encodeBase64(decodeBase58(pageText));
    return answer._resolveSignedTransaction({ signature }, unsigned).base58;
  };
  const floor = () => {
    const bytes = decodeBase58(pageText);
    let slot = 0;
    while (slot < bytes[0]! && bytes.subarray(1 + 64 * slot, 65 + 64 * slot).some((byte) => byte !== 0))
      slot++;
    bytes.set(decodeBase58(signature), 1 + 64 * slot);
    const signatures = Object.values(decoder.decode(bytes).signatures);
    if (!signatures.some((value) => value?.some((byte) => byte !== 0))) throw new Error('not signed');
    return encodeBase58(bytes);
  };
  return { ours, floor, options: { rounds: 15, iterations: 400 } };
}
