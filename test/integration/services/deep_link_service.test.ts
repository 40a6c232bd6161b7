import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { hostLinkChannelSlot } from '@/platform/host_link/host_link_channel';
import { WalletProvider } from '@/presentation/providers/wallet_provider';
import { DeepLinkService } from '@/services/deep_link_service';
import { PhantomConnector } from '@/services/phantom_connector';
import { FakeHostLinkChannel } from '../../support/fake_host_link_channel';
import { FakeWalletConnectLink } from '../../support/fake_wallet_connect_link';
import { installStoreFakes } from '../../support/install_store_fakes';

let host: FakeHostLinkChannel;
let walletConnect: FakeWalletConnectLink;
let service: DeepLinkService;
let logLines: string[];

beforeEach(() => {
  installStoreFakes();
  host = new FakeHostLinkChannel();
  hostLinkChannelSlot.set(host);
  logLines = [];
  // Collects the lines instead of printing them, so a test can compare the whole log, including
  // that it stayed empty.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
  walletConnect = new FakeWalletConnectLink();
  const repository = new WalletRepositoryImpl(new PhantomConnector(), walletConnect);
  service = new DeepLinkService(new WalletProvider(repository, new HandleDeepLinkUseCase(repository)));
});

afterEach(() => jest.restoreAllMocks());

const INITIAL_LINK_ERROR = '[DEEP_LINK] Ошибка получения начального deep link: ';

describe('DeepLinkService.initialize', () => {
  it('routes the launching link, then listens', async () => {
    host.initialLink = 'quorin://auth?topic=t1';
    await service.initialize();
    expect(walletConnect.dispatched).toEqual(['quorin://auth?topic=t1']);
    // The order matters here: the launching link is asked for before the listener is set.
    expect(host.log.calls).toEqual(['invokeMethod getInitialLink', 'setMethodCallHandler']);
  });

  // Each row arranges the host before the start and lists the exact log lines expected. A host
  // without the channel counts as having no link and logs nothing, while a failing call logs the
  // name of its error. "%zz" is malformed percent-encoding, so that link fails in the parser.
  it.each<[string, (host: FakeHostLinkChannel) => void, string[]]>([
    ['no launching link', () => undefined, []],
    ['a host without the channel', (h) => (h.notImplemented = true), []],
    ['a failing host', (h) => h.log.failOn('invokeMethod'), [`${INITIAL_LINK_ERROR}FakeFailure`]],
    [
      'a launching link that is not a URI',
      (h) => (h.initialLink = 'quorin://auth?a=%zz'),
      [`${INITIAL_LINK_ERROR}DeepLinkFormatError`],
    ],
  ])('with %s: routes nothing, logs only a real failure, still listens', async (_label, arrange, lines) => {
    arrange(host);
    await service.initialize();
    expect(walletConnect.dispatched).toEqual([]);
    expect(logLines).toEqual(lines);
    expect(host.log.calls).toContain('setMethodCallHandler');
  });

  // Two overlapping runs and a later one make three questions and three registrations. The live
  // link still arrives once, because a new listener takes the place of the old one instead of
  // joining it.
  it('asks again and replaces its listener on every run, routing the launching link only once', async () => {
    host.initialLink = 'quorin://auth?launch';
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    await host.callApp('onDeepLink', 'quorin://auth?live');
    expect(walletConnect.dispatched).toEqual(['quorin://auth?launch', 'quorin://auth?live']);
    expect(host.log.calls.filter((call) => call === 'invokeMethod getInitialLink')).toHaveLength(3);
    expect(host.log.calls.filter((call) => call === 'setMethodCallHandler')).toHaveLength(3);
  });
});

describe('links from the host while the app runs', () => {
  beforeEach(() => service.initialize());

  // A null argument is ignored like an unknown method, whereas a number, in the next test, gets an
  // error reply.
  it('routes an "onDeepLink" text and ignores other calls', async () => {
    await host.callApp('onDeepLink', 'quorin://auth?x=1');
    await host.callApp('onDeepLink', null);
    await host.callApp('somethingElse', 'quorin://auth?x=2');
    expect(walletConnect.dispatched).toEqual(['quorin://auth?x=1']);
  });

  it.each([
    ['an argument that is not a text', 42, 'onDeepLink expects a text argument, got number'],
    ['a link that is not a URI', 'quorin://auth?a=%zz', 'Invalid deep link: malformed percent-encoding'],
  ])('answers %s with an error reply', async (_label, argument, message) => {
    await expect(host.callApp('onDeepLink', argument)).rejects.toThrow(message);
    expect(walletConnect.dispatched).toEqual([]);
  });

  // This link parses, so the host gets a normal reply; that it is not one of the app's links is
  // decided later and reported as an outcome.
  it('ends a refused link in its outcome, not in an error reply', async () => {
    await expect(host.callApp('onDeepLink', 'https://evil.example/auth')).resolves.toBeUndefined();
    expect(walletConnect.dispatched).toEqual([]);
  });
});
