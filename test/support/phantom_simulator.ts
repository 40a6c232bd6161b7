// Phantom's side of the deep-link protocol for tests, plus the app-side connect step that this system
// leaves to others: a fresh key pair and the "_temp" entries the connector expects.
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { PreferenceKeys, SecureKeys } from '@/core/config/stored_keys';
import type { FakeDeviceSecureStore } from './fake_device_secure_store';
import type { FakePlainPreferences } from './fake_plain_preferences';
import { type AnswerShape, WalletAnswerSimulator } from '../../dev/wallet_simulator/wallet_answer_simulator';

export const PHANTOM_ANSWERS: AnswerShape = {
  links: {
    connect: 'quorin://phantom-connected',
    signMessage: 'quorin://phantom-sign-message',
    signTransaction: 'quorin://phantom-sign-transaction',
    signAllTransactions: 'quorin://phantom-sign-all-transactions',
  },
  encryptionKeyParameter: 'phantom_encryption_public_key',
  attemptDappKeyPreference: PreferenceKeys.phantomDappPublicKeyTemp,
};

export class PhantomSimulator extends WalletAnswerSimulator {
  constructor() {
    super(PHANTOM_ANSWERS);
  }
}

export interface ConnectAttempt {
  readonly keyPair: nacl.BoxKeyPair;
  readonly appUrl: string;
  readonly redirectLink: string;
  readonly cluster: string;
}

/**
 * Leaves what the step that opens Phantom leaves: the attempt's private key in the secure store (or, with
 * `privateKeyIn: 'preferences'`, only in the plain preferences) and the other "_temp" entries.
 */
export function leaveConnectAttempt(
  secure: FakeDeviceSecureStore,
  preferences: FakePlainPreferences,
  options: { privateKeyIn?: 'secure' | 'preferences'; cluster?: string | null } = {},
): ConnectAttempt {
  const keyPair = nacl.box.keyPair();
  const attempt = {
    keyPair,
    appUrl: 'https://app.quorin.test',
    redirectLink: 'quorin://phantom-connected',
    cluster: options.cluster ?? 'devnet',
  };
  const privateKey = bs58.encode(keyPair.secretKey);
  if (options.privateKeyIn === 'preferences') {
    preferences.entries.set(PreferenceKeys.phantomDappPrivateKeyTemp, privateKey);
  } else {
    secure.entries.set(SecureKeys.phantomDappPrivateKeyTemp, privateKey);
  }
  preferences.entries.set(PreferenceKeys.phantomDappPublicKeyTemp, bs58.encode(keyPair.publicKey));
  preferences.entries.set(PreferenceKeys.phantomAppUrlTemp, attempt.appUrl);
  preferences.entries.set(PreferenceKeys.phantomRedirectLinkTemp, attempt.redirectLink);
  if (options.cluster !== null) preferences.entries.set(PreferenceKeys.phantomClusterTemp, attempt.cluster);
  return attempt;
}
