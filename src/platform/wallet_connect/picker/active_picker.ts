import { Store } from '@/core/state/store';
import type { WalletPicker } from './wallet_picker';

/** The picker of the client the app created last; the host view at the app's root shows it. */
export const activePicker = new Store<WalletPicker | undefined>(undefined);
