/*
 * Checks which link the MetaMask launcher opens, by giving it an opener that accepts a chosen set
 * of schemes. The launcher tries the app's own link, then the universal link, then the download
 * page, and reports an error text when none opens. The settings and the opener sit in shared
 * slots, so each test has to fill them before launching.
 */
import { settingsSlot } from '@/core/config/settings';
import { MetaMaskHandler } from '@/presentation/handlers/meta_mask_handler';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import { FakeUrlOpener } from '../../../support/fake_url_opener';
import { installTestSettings } from '../../../support/test_settings';

const ERROR = 'Не удалось открыть MetaMask. Установите MetaMask из магазина приложений.';

describe('MetaMaskHandler.launchMetaMask', () => {
  beforeEach(() => installTestSettings({ webAppOrigin: 'https://app.quorin.example' }));

  // The second column lists the schemes that can be opened. The opened list holds successes alone,
  // so the refused metamask attempt does not appear in the second row.
  it.each<[string, string[], string[], string | undefined]>([
    ['the app when installed', ['metamask', 'https'], ['metamask://dapp/app.quorin.example'], undefined],
    [
      'the universal link without the app',
      ['https'],
      ['https://link.metamask.io/dapp/app.quorin.example'],
      undefined,
    ],
    ['nothing, and says so, when no link opens', [], [], ERROR],
  ])('opens %s', async (_name, installed, opened, error) => {
    const opener = new FakeUrlOpener(installed);
    urlOpenerSlot.set(opener);
    const onError = jest.fn();
    await MetaMaskHandler.launchMetaMask(onError);
    expect(opener.opened).toEqual(opened);
    expect(onError.mock.calls).toEqual(error === undefined ? [] : [[error]]);
  });

  it('falls back to the download page when the universal link is refused too', async () => {
    const opener = new FakeUrlOpener(['https']);
    // Keeps the original method bound to the opener, since the replacement below would otherwise
    // call itself without end.
    const open = opener.open.bind(opener);
    // Collects attempts, including the refused ones, which opener.opened leaves out. Comparing the
    // two lists shows both the order of the links and the one that worked.
    const tried: string[] = [];
    opener.open = (url) => {
      tried.push(url);
      return url.includes('link.metamask.io') ? Promise.reject(new Error('blocked')) : open(url);
    };
    urlOpenerSlot.set(opener);
    const onError = jest.fn();
    await MetaMaskHandler.launchMetaMask(onError);
    expect(tried).toEqual([
      'metamask://dapp/app.quorin.example',
      'https://link.metamask.io/dapp/app.quorin.example',
      'https://metamask.io/download',
    ]);
    expect(opener.opened).toEqual(['https://metamask.io/download']);
    expect(onError).not.toHaveBeenCalled();
  });

  // The port must survive, and so must a host that itself begins with "https": removing that text
  // everywhere would turn https.example into .example.
  it.each([
    ['http://localhost:8080', 'metamask://dapp/localhost:8080'],
    ['https://https.example', 'metamask://dapp/https.example'],
  ])('strips only the leading scheme of %s', async (origin, link) => {
    settingsSlot.set({ ...settingsSlot.get(), webAppOrigin: origin });
    const opener = new FakeUrlOpener(['metamask']);
    urlOpenerSlot.set(opener);
    await MetaMaskHandler.launchMetaMask(jest.fn());
    expect(opener.opened).toEqual([link]);
  });
});
