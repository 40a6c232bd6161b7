/** What the sign-in screen does after the start-up check; prints as "AuthCheckResult." + the member name. */
export class AuthCheckResult {
  /** Open the web application. */
  static readonly shouldStartAuthFlow = new AuthCheckResult('shouldStartAuthFlow');
  /** Stay on the native selection screen and load the WalletConnect connection. */
  static readonly shouldLoadConnection = new AuthCheckResult('shouldLoadConnection');

  private constructor(readonly name: 'shouldStartAuthFlow' | 'shouldLoadConnection') {}

  toString(): string {
    return `AuthCheckResult.${this.name}`;
  }
}
