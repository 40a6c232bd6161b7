/*
 * Builds a WalletConnect client for the current platform and makes its picker the active one
 * before returning it. The side-effect import stays first so that it is evaluated before the other
 * modules.
 */
import './rn_compat';

import { Platform } from 'react-native';

import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import { activePicker } from './picker/active_picker';
import { SignClientModalClient } from './sign_client_modal_client';
import type { HostPlatform } from './pairing_links';
import type { WcModalClientFactory } from './wc_modal_client';

const hostPlatform = (): HostPlatform =>
  Platform.OS === 'ios' || Platform.OS === 'android' || Platform.OS === 'web' ? Platform.OS : 'other';

/** The app's WalletConnect client: the sign-client adapter, its picker shown by `WalletPickerHost`. */
export const createWcModalClient: WcModalClientFactory = (options) => {
  const client = new SignClientModalClient(options, {
    platform: hostPlatform(),
    // A function, so the slot is read whenever the opener is asked for.
    opener: () => urlOpenerSlot.get(),
  });
  activePicker.set(client.picker);
  return client;
};
