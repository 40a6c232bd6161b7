import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import { SignClientModalClient } from '@/platform/wallet_connect/sign_client_modal_client';
import type { UrlOpener } from '@/platform/url_opener/url_opener';

/**
 * Installs the real client adapter, as on an iPhone opening links through `opener`, for every client the
 * app creates; returns those clients as they are created.
 */
export function installSignClients(opener: UrlOpener): readonly SignClientModalClient[] {
  const clients: SignClientModalClient[] = [];
  wcModalClientSlot.set((options) => {
    const client = new SignClientModalClient(options, { platform: 'ios', opener: () => opener });
    clients.push(client);
    return client;
  });
  return clients;
}
