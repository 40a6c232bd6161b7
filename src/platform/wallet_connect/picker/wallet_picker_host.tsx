import { useSyncExternalStore } from 'react';

import { activePicker } from './active_picker';
import { WalletPickerSheet } from './wallet_picker_sheet';

// The store is read as `useStore` reads it; platform views do not import the presentation layer's hooks.

/** Mount once at the app's root: shows the WalletConnect client's picker whenever it is opened. */
export function WalletPickerHost() {
  const picker = useSyncExternalStore(activePicker.subscribe, activePicker.getSnapshot);
  return picker === undefined ? null : <WalletPickerSheet picker={picker} />;
}
