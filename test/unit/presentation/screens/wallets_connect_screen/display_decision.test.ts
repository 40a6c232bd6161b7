/*
 * Runs the sign-in screen's display choice as a table. Each row changes a few fields of a neutral
 * input, adds whether a wallet session is connected, and names the view and the number of the rule
 * that decided.
 */
import {
  type DisplayInputs,
  decideDisplay,
} from '@/presentation/screens/wallets_connect_screen/display_decision';

/**
 * With no session this baseline reaches rule 5 and shows the selection; with a session it falls
 * through to rule 6.
 */
const shown: DisplayInputs = {
  _webUrl: undefined,
  _showWalletSelection: false,
  _isCheckingAuth: false,
  _assetsReady: true,
  _isStartingAuthFlow: false,
};
const URL = 'https://app.quorin.example/auth';

describe('what the sign-in screen shows (first matching rule wins)', () => {
  it.each<[string, Partial<DisplayInputs>, boolean, string, number]>([
    [
      'an address, even while checking and starting',
      { _webUrl: URL, _isCheckingAuth: true, _isStartingAuthFlow: true, _assetsReady: false },
      true,
      'webHost',
      1,
    ],
    [
      'an address under a forced selection, while checking',
      { _webUrl: URL, _showWalletSelection: true, _isCheckingAuth: true },
      false,
      'loading',
      2,
    ],
    [
      'the start-up check running',
      { _isCheckingAuth: true, _isStartingAuthFlow: true, _showWalletSelection: true },
      false,
      'loading',
      2,
    ],
    ['assets not loaded yet', { _assetsReady: false, _isStartingAuthFlow: true }, false, 'loading', 2],
    [
      'an auth flow under a forced selection',
      { _isStartingAuthFlow: true, _showWalletSelection: true },
      true,
      'selectionUnderLoading',
      3,
    ],
    [
      'an address under a forced selection with an auth flow',
      { _webUrl: URL, _showWalletSelection: true, _isStartingAuthFlow: true },
      true,
      'selectionUnderLoading',
      3,
    ],
    ['an auth flow', { _isStartingAuthFlow: true }, false, 'loading', 4],
    ['no connected session', {}, false, 'selection', 5],
    ['a forced selection while connected', { _showWalletSelection: true }, true, 'selection', 5],
    ['a connected session without an address', {}, true, 'loading', 6],
  ])('%s', (_case, fields, connected, view, rule) => {
    // The rule is compared as well as the view because loading can come from rules 2, 4 and 6. An
    // address under a forced selection, for example, misses rule 1, and a running check then stops
    // it at rule 2.
    expect(decideDisplay({ ...shown, ...fields }, connected)).toEqual({ view, rule });
  });
});
