// The named channel over which the host platform hands the app its `quorin://` links: it remembers the
// link that launched the app ("getInitialLink") and calls "onDeepLink" with each link that arrives while
// the app runs. A host without an implementation of the channel or method rejects with
// `HostLinkNotImplemented`; any other rejection is a real failure.
import { slotOf } from '@/platform/port_registry';

export const HOST_LINK_CHANNEL = 'quorin/walletconnect';

export const HostLinkMethods = {
  getInitialLink: 'getInitialLink',
  onDeepLink: 'onDeepLink',
} as const;

export class HostLinkNotImplemented extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${HOST_LINK_CHANNEL}`);
    this.name = 'HostLinkNotImplemented';
  }
}

/** A call from the host: the method name and its one argument (a text for "onDeepLink"). */
export interface HostLinkCall {
  readonly method: string;
  readonly argument: unknown;
}

/** Answers one host call; resolving is the empty reply, a rejection goes back to the host as the error. */
export type HostLinkCallHandler = (call: HostLinkCall) => Promise<void>;

export interface HostLinkChannel {
  readonly name: string;
  /** Calls a method of the host; "getInitialLink" resolves with the launching link, or null. */
  invokeMethod(method: string): Promise<unknown>;
  /** Installs the handler for the host's calls, replacing the one installed before. */
  setMethodCallHandler(handler: HostLinkCallHandler): void;
}

declare module '@/platform/port_registry' {
  interface Ports {
    readonly hostLinkChannel: HostLinkChannel;
  }
}

export const hostLinkChannelSlot = slotOf('hostLinkChannel');
