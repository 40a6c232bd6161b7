/*
 * Drives the web host link channel with a bare EventTarget standing in for the browser window.
 * Links reach it in two ways: as message events, which are judged by their origin, and through a
 * direct deliver call from the app itself. Both must end up as onDeepLink calls on the one
 * handler, and links that come before the handler is set must wait for it.
 */
import { setLogSink } from '@/core/logging/logger';
import { HostLinkNotImplemented, type HostLinkCall } from '@/platform/host_link/host_link_channel';
import { WindowHostLinkChannel } from '@/platform/host_link/window_host_link_channel.web';

const SIMULATOR = 'http://127.0.0.1:4400';

function channel(simulatorOrigin: string | undefined) {
  const target = new EventTarget();
  const subject = new WindowHostLinkChannel(simulatorOrigin, target as unknown as Window);
  const calls: HostLinkCall[] = [];
  // dispatchEvent runs its listeners synchronously, so a test can check calls right after post
  // without awaiting anything.
  const post = (data: unknown, origin: string) =>
    target.dispatchEvent(new MessageEvent('message', { data, origin }));
  return { subject, calls, post, handler: async (call: HostLinkCall) => void calls.push(call) };
}

describe('WindowHostLinkChannel', () => {
  it('has no launching link and no other method', async () => {
    const { subject } = channel(SIMULATOR);
    await expect(subject.invokeMethod('getInitialLink')).resolves.toBeNull();
    await expect(subject.invokeMethod('openSettings')).rejects.toBeInstanceOf(HostLinkNotImplemented);
  });

  it("routes the simulator's links and the app's own as onDeepLink calls, and drops other origins", () => {
    const { subject, calls, post, handler } = channel(SIMULATOR);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    subject.setMethodCallHandler(handler);
    post({ quorinLink: 'quorin://auth?phantomRequest=connect&data=x' }, SIMULATOR);
    // Same host and a different port, 4401 against 4400, which already makes it another origin.
    post({ quorinLink: 'quorin://auth?forged=1' }, 'http://127.0.0.1:4401');
    // The origin is right but there is no quorinLink field, so it gives neither a call nor a log
    // line; the one line expected below belongs to the foreign origin.
    post({ other: 'quorin://auth' }, SIMULATOR);
    subject.deliver('quorin://wc?requestId=1');
    expect(calls).toEqual([
      { method: 'onDeepLink', argument: 'quorin://auth?phantomRequest=connect&data=x' },
      { method: 'onDeepLink', argument: 'quorin://wc?requestId=1' },
    ]);
    expect(lines).toEqual(['[DEEP_LINK] Dropped a link message from another origin']);
    setLogSink();
  });

  it('keeps links that arrive before the handler for it, in order', () => {
    const { subject, calls, post, handler } = channel(SIMULATOR);
    // One early link from each source, so the order is kept across both and not just within one.
    post({ quorinLink: 'quorin://first' }, SIMULATOR);
    subject.deliver('quorin://second');
    subject.setMethodCallHandler(handler);
    expect(calls.map((call) => call.argument)).toEqual(['quorin://first', 'quorin://second']);
  });

  it('listens to no window without a simulator', () => {
    const { subject, calls, post, handler } = channel(undefined);
    subject.setMethodCallHandler(handler);
    // The same message is routed when a simulator origin is configured, so the empty list comes
    // from the missing origin and not from the message.
    post({ quorinLink: 'quorin://auth' }, SIMULATOR);
    expect(calls).toEqual([]);
  });
});
