import {
  HOST_LINK_CHANNEL,
  type HostLinkCallHandler,
  type HostLinkChannel,
  HostLinkNotImplemented,
} from '@/platform/host_link/host_link_channel';
import { CallLog } from './call_log';

/** The host's end of the link channel: a launching link to hand out, and calls into the app on demand. */
export class FakeHostLinkChannel implements HostLinkChannel {
  readonly name = HOST_LINK_CHANNEL;
  readonly log = new CallLog();
  initialLink: string | null = null;
  /** The host has no implementation of the channel: every method call says so. */
  notImplemented = false;
  private _handler: HostLinkCallHandler | undefined;

  async invokeMethod(method: string): Promise<unknown> {
    this.log.record('invokeMethod', method);
    if (this.notImplemented) throw new HostLinkNotImplemented(method);
    return this.initialLink;
  }

  setMethodCallHandler(handler: HostLinkCallHandler): void {
    this.log.record('setMethodCallHandler');
    this._handler = handler;
  }

  /** The host calling the app; resolves with the empty reply or rejects with the app's error reply. */
  async callApp(method: string, argument: unknown): Promise<void> {
    if (this._handler === undefined) throw new HostLinkNotImplemented(method);
    await this._handler({ method, argument });
  }
}
