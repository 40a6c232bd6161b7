// Which of its views the sign-in screen shows, from its fields alone; the first rule that holds wins.

export type SignInView =
  /** The web application in the embedded web host. */
  | 'webHost'
  | 'loading'
  /** The selection screen while an address is being prepared after a forced selection. */
  | 'selectionUnderLoading'
  | 'selection';

export interface DisplayInputs {
  readonly _webUrl: string | undefined;
  readonly _showWalletSelection: boolean;
  readonly _isCheckingAuth: boolean;
  readonly _assetsReady: boolean;
  readonly _isStartingAuthFlow: boolean;
}

export interface DisplayDecision {
  readonly view: SignInView;
  /** 1 to 6: 5 stops the connected-but-stuck check, 6 (connected, yet no address) runs it. */
  readonly rule: 1 | 2 | 3 | 4 | 5 | 6;
}

export function decideDisplay(state: DisplayInputs, walletConnectConnected: boolean): DisplayDecision {
  if (state._webUrl !== undefined && !state._showWalletSelection) return { view: 'webHost', rule: 1 };
  if (state._isCheckingAuth || !state._assetsReady) return { view: 'loading', rule: 2 };
  if (state._isStartingAuthFlow && state._showWalletSelection) {
    return { view: 'selectionUnderLoading', rule: 3 };
  }
  if (state._isStartingAuthFlow) return { view: 'loading', rule: 4 };
  if (!walletConnectConnected || state._showWalletSelection) return { view: 'selection', rule: 5 };
  return { view: 'loading', rule: 6 };
}
