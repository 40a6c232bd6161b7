import { useEffect, useSyncExternalStore } from 'react';

import { activePicker } from './active_picker';
import { WalletPickerSheet } from './wallet_picker_sheet';

// The store is read as `useStore` reads it; platform views do not import the presentation layer's hooks.

/**
 * Mount inside the screen that can open the picker: shows the WalletConnect client's picker whenever it is
 * opened, and closes it when that screen goes, as every sheet of a screen closes with it.
 */
export function WalletPickerHost() {
  const picker = useSyncExternalStore(activePicker.subscribe, activePicker.getSnapshot);
  useEffect(() => (picker === undefined ? undefined : () => picker.hide()), [picker]);
  return picker === undefined ? null : <WalletPickerSheet picker={picker} />;
}
