import { loggableError } from '@/core/logging/loggable_error';
import { log } from '@/core/logging/logger';
import { parseLinkMessage } from '@/platform/web_view/frame_protocol';
import {
  HOST_LINK_CHANNEL,
  type HostLinkCallHandler,
  type HostLinkChannel,
  HostLinkMethods,
  HostLinkNotImplemented,
} from './host_link_channel';

/**
 * `HostLinkChannel` on the browser target. Nothing launches a browser tab with a link, so
 * "getInitialLink" answers null. Links arrive while the app runs from two places: the wallet simulator's
 * windows post `{ quorinLink }` to their opener (taken only from the simulator's origin, and only when a
 * simulator is configured), and the app itself hands over the `quorin://` links it opens, as a phone's
 * system hands them back. Links that arrive before the handler is installed wait for it.
 */
export class WindowHostLinkChannel implements HostLinkChannel {
  readonly name = HOST_LINK_CHANNEL;
  private _handler: HostLinkCallHandler | undefined;
  private readonly _waiting: string[] = [];

  constructor(
    private readonly _simulatorOrigin: string | undefined,
    target: Pick<Window, 'addEventListener'> = window,
  ) {
    if (_simulatorOrigin !== undefined) target.addEventListener('message', this._onMessage);
  }

  async invokeMethod(method: string): Promise<unknown> {
    if (method !== HostLinkMethods.getInitialLink) throw new HostLinkNotImplemented(method);
    return null;
  }

  setMethodCallHandler(handler: HostLinkCallHandler): void {
    this._handler = handler;
    for (const link of this._waiting.splice(0)) this._call(handler, link);
  }

  /** A link for the app's own deep-link route. */
  deliver(link: string): void {
    if (this._handler === undefined) this._waiting.push(link);
    else this._call(this._handler, link);
  }

  private _call(handler: HostLinkCallHandler, link: string): void {
    handler({ method: HostLinkMethods.onDeepLink, argument: link }).catch((error: unknown) => {
      log('[DEEP_LINK]', `Ошибка обработки ${HostLinkMethods.onDeepLink}: ${loggableError(error)}`);
    });
  }

  private readonly _onMessage = (event: MessageEvent): void => {
    const link = parseLinkMessage(event.data);
    if (link === undefined) return;
    if (event.origin !== this._simulatorOrigin) {
      log('[DEEP_LINK]', 'Dropped a link message from another origin');
      return;
    }
    this.deliver(link);
  };
}
