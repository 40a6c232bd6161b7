/** What the main page shows: the loading screen, the sign-in screen, or the offline screen with retry. */
export type MainPageView = 'checking' | 'online' | 'offline';

/** Evaluated at every redraw; the first match wins. */
export function mainPageView(fields: {
  readonly _isCheckingConnection: boolean;
  readonly _isOnline: boolean;
}): MainPageView {
  if (fields._isCheckingConnection) return 'checking';
  if (fields._isOnline) return 'online';
  return 'offline';
}
