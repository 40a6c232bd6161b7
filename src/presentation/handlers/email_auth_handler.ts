import { settings } from '@/core/config/settings';
import { SecureKeys, TRUE_TEXT } from '@/core/config/stored_keys';
import { readOrAbsent, type SecureKeyValueStore } from '@/domain/usecases/sign_in_collaborators';

const EMAIL_LOGIN_PATH = '/pub/email';
const EMAIL_METHOD = 'email';

/** Email sign-in: its page, its stored record. Never fails towards the caller. */
export class EmailAuthHandler {
  constructor(private readonly _secureStorage: SecureKeyValueStore) {}

  /** The web application's email login address. */
  async initiateEmailLogin(): Promise<string | undefined> {
    try {
      return settings().webAppOrigin + EMAIL_LOGIN_PATH;
    } catch {
      return undefined;
    }
  }

  async checkEmailAuth(): Promise<boolean> {
    return (await readOrAbsent(this._secureStorage, SecureKeys.emailAuthSuccess)) === TRUE_TEXT;
  }

  /** Records the email sign-in and yields the address to show next; nothing when that failed. */
  async handleEmailAuthSuccess(): Promise<string | undefined> {
    try {
      // A failed write is not fatal here: the web application holds the signed-in session.
      await this._secureStorage.write(SecureKeys.emailAuthSuccess, TRUE_TEXT)();
      await this._secureStorage.write(SecureKeys.authMethod, EMAIL_METHOD)();
      return settings().webAppOrigin;
    } catch {
      return undefined;
    }
  }
}
