/** The keys a disconnect erases, in its order, spelt out here so that a typo in the app's list shows. */
export const SIGN_IN_KEYS = [
  'public_key',
  'wallet_name',
  'session',
  'phantom_signature',
  'dapp_encryption_public_key',
  'email_auth_success',
  'wallet_auth_success',
  'auth_method',
];

/** The web application's own session mark, erased last by a full disconnect only. */
export const WEB_SESSION_KEY = 'has_frontend_session';
