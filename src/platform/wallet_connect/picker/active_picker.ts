import type { WalletPicker } from './wallet_picker';

// The picker of the client the app created last; the host view at the app's root shows it.

let active: WalletPicker | undefined;
const listeners = new Set<() => void>();

export const activePicker = {
  get: (): WalletPicker | undefined => active,
  set(picker: WalletPicker | undefined): void {
    active = picker;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
