/*
 * Checks how a deep link text is routed by its scheme and host: to one of the Phantom connector's
 * operations, to WalletConnect, or to an error. The use case runs over the real repository and
 * connector, while the WalletConnect side is a fake that records what is dispatched to it and can
 * be told to fail. All of them are built anew before each test, so no recorded link carries over.
 */
import { HandleDeepLinkUseCase } from '@/domain/usecases/handle_deep_link_use_case';
import { WalletRepositoryImpl } from '@/data/repositories/wallet_repository_impl';
import { DeepLinkFormatError } from '@/domain/entities/deep_link';
import { PhantomConnector } from '@/services/phantom_connector';
import { FakeWalletConnectLink } from '../../../support/fake_wallet_connect_link';
import { installStoreFakes } from '../../../support/install_store_fakes';

let walletConnect: FakeWalletConnectLink;
let useCase: HandleDeepLinkUseCase;

beforeEach(() => {
  installStoreFakes();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  walletConnect = new FakeWalletConnectLink();
  useCase = new HandleDeepLinkUseCase(new WalletRepositoryImpl(new PhantomConnector(), walletConnect));
});

afterEach(() => jest.restoreAllMocks());

describe('HandleDeepLinkUseCase', () => {
  // The Phantom rows arrive with no connect attempt behind them, so each operation fails, and the
  // failure text shows which one ran. The upper-case row shows that the case of the host does not
  // matter.
  it.each([
    ['another scheme', 'phantom://phantom-connected?nonce=a', 'Invalid deep link scheme'],
    ['no scheme', 'phantom-connected', 'Invalid deep link scheme'],
    ['an unknown host', 'quorin://other?x=1', 'Unknown deep link type: other'],
    [
      'a disconnect from Phantom',
      'quorin://phantom-disconnected',
      'Unknown Phantom deep link type: phantom-disconnected',
    ],
    // Each Phantom host reaches its own connector operation, whose prefix names it.
    [
      'a connect answer',
      'quorin://PHANTOM-CONNECTED?errorCode=1',
      'Exception: Ошибка обработки ответа подключения: ',
    ],
    [
      'a sign-message answer',
      'quorin://phantom-sign-message',
      'Exception: Ошибка обработки ответа подписи сообщения: ',
    ],
    [
      'a sign-transaction answer',
      'quorin://phantom-sign-transaction',
      'Exception: Ошибка обработки ответа подписи транзакции: ',
    ],
    [
      'a sign-all answer',
      'quorin://phantom-sign-all-transactions',
      'Exception: Ошибка обработки ответа подписи транзакций: ',
    ],
  ])('routes %s to its failure', async (_label, text, message) => {
    // The expected text becomes a regular expression anchored only at the start, so the detail
    // after a prefix is left open. A new row containing characters such as brackets would need
    // escaping.
    expect(await useCase.call(text)).toEqual({ ok: false, error: expect.stringMatching(`^${message}`) });
    expect(walletConnect.dispatched).toEqual([]);
  });

  it('hands an "auth" link to WalletConnect exactly as received, query included', async () => {
    // The upper-case scheme, the %2F, the plus sign and the fragment could each change if the link
    // were rebuilt from its parsed parts, so the original text must travel along.
    const text = 'QUORIN://auth?topic=Ab%2Fc&sessionTopic=x+y#frag';
    expect(await useCase.call(text)).toEqual({ ok: true, value: undefined });
    expect(walletConnect.dispatched).toEqual([text]);
  });

  it('yields the text of a WalletConnect failure', async () => {
    walletConnect.failures.set('dispatchDeepLink', 'Ошибка обработки deep link: boom');
    expect(await useCase.call('quorin://auth')).toEqual({
      ok: false,
      error: 'Exception: Ошибка обработки deep link: boom',
    });
  });

  it('rejects with the parser error for a text that is not a URI', async () => {
    // %zz is not a valid percent escape, so parsing fails before any routing. The promise rejects
    // here, where the other failures resolve to a result with ok: false; a caller must handle
    // both.
    await expect(useCase.call('quorin://auth?a=%zz')).rejects.toBeInstanceOf(DeepLinkFormatError);
    expect(walletConnect.dispatched).toEqual([]);
  });
});
