/*
 * Checks the native host link channel against a mocked expo-linking, so no device takes part. The
 * launching URL comes from the mocked getInitialURL, while later URLs go through whatever listener
 * the channel registers with addEventListener. urlEvents captures that listener, so a test has to
 * call it before setMethodCallHandler subscribes.
 */
import * as Linking from 'expo-linking';

import { ExpoHostLinkChannel } from '@/platform/host_link/expo_host_link_channel';
import { HostLinkNotImplemented } from '@/platform/host_link/host_link_channel';

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(),
  addEventListener: jest.fn(),
}));

const getInitialURL = jest.mocked(Linking.getInitialURL);
const addEventListener = jest.mocked(Linking.addEventListener);

/** Installs a fake "url" event source and returns a way to fire it, plus each subscription's remover. */
function urlEvents() {
  const removers: jest.Mock[] = [];
  // Does nothing until a listener registers. A later registration replaces the earlier one, so a
  // fired URL reaches the newest listener.
  let fire: (url: string) => void = () => undefined;
  addEventListener.mockImplementation((_type, listener) => {
    fire = (url) => listener({ url });
    const remove = jest.fn();
    removers.push(remove);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  // The wrapper looks up the variable when it is called. Returning the variable itself would hand
  // out the initial no-op for good.
  return { fire: (url: string) => fire(url), removers };
}

afterEach(() => jest.restoreAllMocks());

describe('ExpoHostLinkChannel', () => {
  it('answers "getInitialLink" with the launching URL and has no other method', async () => {
    getInitialURL.mockResolvedValue('quorin://auth?x=1');
    const channel = new ExpoHostLinkChannel();
    expect(channel.name).toBe('quorin/walletconnect');
    await expect(channel.invokeMethod('getInitialLink')).resolves.toBe('quorin://auth?x=1');
    await expect(channel.invokeMethod('openLink')).rejects.toBeInstanceOf(HostLinkNotImplemented);
  });

  it('calls "onDeepLink" for each URL event, through the latest handler only', async () => {
    const { fire, removers } = urlEvents();
    const channel = new ExpoHostLinkChannel();
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    channel.setMethodCallHandler(first);
    channel.setMethodCallHandler(second);
    fire('quorin://phantom-connected?nonce=a');
    // The fake delivers to the newest listener anyway, so this count is what proves that replacing
    // the handler removed the first subscription.
    expect(removers[0]).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({
      method: 'onDeepLink',
      argument: 'quorin://phantom-connected?nonce=a',
    });
  });

  it('logs a failed reply without the link', async () => {
    const { fire } = urlEvents();
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    new ExpoHostLinkChannel().setMethodCallHandler(async () => {
      // The message quotes the link on purpose: logging the message instead of the error's class
      // name would show up in the expected line.
      throw new Error('could not route quorin://secret-bearing-link');
    });
    fire('quorin://secret-bearing-link');
    // The handler's rejection is handled in promise callbacks that fire does not return, so the
    // test waits one turn of the event loop before it reads the log.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toEqual(['[DEEP_LINK] Ошибка обработки onDeepLink: Error']);
  });
});
