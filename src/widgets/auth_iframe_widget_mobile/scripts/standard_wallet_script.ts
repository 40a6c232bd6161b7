// Document start: registers the app's wallet (Wallet Standard) with the page, on the web app's own pages only.
// The view runs user scripts in the main frame only; the origin is checked here, so a foreign page the view
// shows gets no wallet. Start scripts run again at document end, so a second run changes nothing.
import { standardWalletBundle } from './standard_wallet_bundle';

export function standardWalletScript(webAppOrigin: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(webAppOrigin)}) return;
  if (Object.prototype.hasOwnProperty.call(window, '__quorinStandardWallet')) return;
  Object.defineProperty(window, '__quorinStandardWallet', { value: true });
  ${standardWalletBundle}
})();`;
}
