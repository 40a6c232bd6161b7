import { loggableError } from '@/core/logging/loggable_error';
import { log } from '@/core/logging/logger';
import * as Linking from 'expo-linking';

import {
  HOST_LINK_CHANNEL,
  type HostLinkCallHandler,
  type HostLinkChannel,
  HostLinkMethods,
  HostLinkNotImplemented,
} from './host_link_channel';

/**
 * `HostLinkChannel` over expo-linking: the launching link is the initial URL, later links are its "url"
 * events. The host end is this adapter, so a failed reply is logged here (its text only, never the link).
 */
export class ExpoHostLinkChannel implements HostLinkChannel {
  readonly name = HOST_LINK_CHANNEL;
  private _subscription: { remove(): void } | undefined;

  async invokeMethod(method: string): Promise<unknown> {
    if (method !== HostLinkMethods.getInitialLink) throw new HostLinkNotImplemented(method);
    return Linking.getInitialURL();
  }

  setMethodCallHandler(handler: HostLinkCallHandler): void {
    this._subscription?.remove();
    this._subscription = Linking.addEventListener('url', ({ url }) => {
      handler({ method: HostLinkMethods.onDeepLink, argument: url }).catch((error: unknown) => {
        log('[DEEP_LINK]', `Ошибка обработки ${HostLinkMethods.onDeepLink}: ${loggableError(error)}`);
      });
    });
  }
}
