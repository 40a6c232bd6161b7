// Takes the app's incoming links from the host: first the link that launched the app, then every link
// that arrives while it runs, each handed to the wallet provider. Each `initialize` asks for the launching
// link again and replaces the listener installed by the run before; the host keeps answering with the same
// launching link, which is routed once per process (a wallet's answer must not be handled twice).
import { loggableError } from '@/core/logging/loggable_error';
import { log } from '@/core/logging/logger';
import type { DeepLinkSink } from '@/domain/repositories/deep_link_sink';
import {
  type HostLinkCall,
  HostLinkMethods,
  HostLinkNotImplemented,
} from '@/platform/host_link/host_link_channel';
import { hostLinkChannelSlot } from '@/platform/host_link/host_link_channel';

export class DeepLinkService {
  private readonly _routedLaunchLinks = new Set<string>();

  constructor(private readonly _walletProvider: DeepLinkSink) {}

  async initialize(): Promise<void> {
    await this._handleInitialLink();
    this._setupDeepLinkListener();
  }

  async _handleInitialLink(): Promise<void> {
    try {
      const link = await hostLinkChannelSlot.get().invokeMethod(HostLinkMethods.getInitialLink);
      if (typeof link !== 'string' || this._routedLaunchLinks.has(link)) return;
      // Marked before routing: a run that overlaps this one gets the same answer from the host.
      this._routedLaunchLinks.add(link);
      await this._walletProvider.handleDeepLink(link);
    } catch (error) {
      if (error instanceof HostLinkNotImplemented) return;
      log('[DEEP_LINK]', `Ошибка получения начального deep link: ${loggableError(error)}`);
    }
  }

  _setupDeepLinkListener(): void {
    hostLinkChannelSlot.get().setMethodCallHandler((call) => this._onHostCall(call));
  }

  private async _onHostCall(call: HostLinkCall): Promise<void> {
    if (call.method !== HostLinkMethods.onDeepLink || call.argument === undefined || call.argument === null)
      return;
    if (typeof call.argument !== 'string') {
      throw new TypeError(
        `${HostLinkMethods.onDeepLink} expects a text argument, got ${typeof call.argument}`,
      );
    }
    await this._walletProvider.handleDeepLink(call.argument);
  }
}
