// Every key the app keeps between runs, in one place. Values are texts unless noted; boolean facts are
// stored as the text "true".

/** Keys of the encrypted store (logical keys; the platform applies its own prefix). */
export const SecureKeys = {
  publicKey: 'public_key',
  walletName: 'wallet_name',
  session: 'session',
  phantomSignature: 'phantom_signature',
  dappEncryptionPublicKey: 'dapp_encryption_public_key',
  emailAuthSuccess: 'email_auth_success',
  walletAuthSuccess: 'wallet_auth_success',
  authMethod: 'auth_method',
  hasFrontendSession: 'has_frontend_session',
  phantomSession: 'phantom_session',
  phantomDappPrivateKey: 'phantom_dapp_private_key',
  phantomDappPrivateKeyTemp: 'phantom_dapp_private_key_temp',
  /** Written and deleted by the store's first-use probe only. */
  probe: '_test_init',
  /** Prefix of the WalletConnect client's own records. */
  walletConnectRecordPrefix: 'quorin_wc_',
} as const;

/** Keys of the plain preferences. */
export const PreferenceKeys = {
  phantomPublicKey: 'phantom_public_key',
  phantomDappPublicKey: 'phantom_dapp_public_key',
  phantomPhantomPublicKey: 'phantom_phantom_public_key',
  phantomAppUrl: 'phantom_app_url',
  phantomRedirectLink: 'phantom_redirect_link',
  phantomCluster: 'phantom_cluster',
  phantomDappPrivateKey: 'phantom_dapp_private_key',
  phantomDappPrivateKeyTemp: 'phantom_dapp_private_key_temp',
  phantomDappPublicKeyTemp: 'phantom_dapp_public_key_temp',
  phantomPhantomPublicKeyTemp: 'phantom_phantom_public_key_temp',
  phantomAppUrlTemp: 'phantom_app_url_temp',
  phantomRedirectLinkTemp: 'phantom_redirect_link_temp',
  phantomClusterTemp: 'phantom_cluster_temp',
  /** A boolean entry, not a text. */
  walletConnectTermsAccepted: 'wallet_connect_terms_accepted',
} as const;

export const TRUE_TEXT = 'true';
export const DEFAULT_WALLET_NAME = 'walletconnect';
export const DEFAULT_PHANTOM_CLUSTER = 'mainnet-beta';

/**
 * The form "wallet_name" is stored in: the peer's name in lower case, or the default when there is none.
 * Both writers of a connection store this one form, so neither's write undoes the other's.
 */
export const storedWalletName = (peerName: string | undefined): string =>
  peerName?.toLowerCase() || DEFAULT_WALLET_NAME;
