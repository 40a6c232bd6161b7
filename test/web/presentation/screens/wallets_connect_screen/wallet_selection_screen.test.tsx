/*
 * Draws the wallet selection screen into a DOM and checks its reading order, its help link and
 * what it holds back until the assets are ready. Font loading, SVG loading and the connect widget
 * are replaced by mocks, while the URL opener is a fake put into a shared slot before each test.
 * Each test draws the screen with its own overrides, then reads the host's text or finds elements
 * by test id or role.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from 'react';

import { setLogSink } from '@/core/logging/logger';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import {
  WalletSelectionScreen,
  type WalletSelectionScreenProps,
} from '@/presentation/screens/wallets_connect_screen/wallet_selection_screen';
import { domRootPerTest, inPhoneWindow } from '../../../../support/dom_root';
import { FakeUrlOpener } from '../../../../support/fake_url_opener';
import { selectionScreenProps } from '../../../../support/selection_screen_props';
import { testSettings } from '../../../../support/test_settings';

// The selection screen as the browser preview draws it: react-native-web into a DOM. Font and asset
// loading need the bundler's asset registry, which jsdom has not; the packaged SVG is read from disk.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
// Jest hoists this call above the imports and lets its factory refer to an outer variable only if
// the name starts with "mock". The variable is read when loadSvgText runs, by which time the file
// has been loaded into it.
jest.mock('@/platform/vector_image/svg_text_loader', () => ({
  loadSvgText: async () => mockSvgText,
}));
jest.mock('@/widgets/wallet_connect_widget/wallet_connect_widget', () => ({
  WalletConnectWidget: () => {
    // The factory may not use imports from the module scope, so it fetches Text itself. The word
    // it draws, "connect", is one of the landmarks in the order test.
    const { Text } = jest.requireActual('react-native-web');
    return <Text testID="wallet-connect-widget">connect</Text>;
  },
}));

const mockSvgText = readFileSync(join(__dirname, '../../../../../assets/icon/metamask.svg'), 'utf8');

const dom = domRootPerTest();
let opener: FakeUrlOpener;

beforeEach(() => {
  setLogSink(() => undefined);
  opener = new FakeUrlOpener();
  urlOpenerSlot.set(opener);
});

afterEach(() => setLogSink());

/**
 * The async form of act also waits for promise work, such as the mocked SVG text arriving, before
 * the assertions look at the page.
 */
const draw = (overrides: Partial<WalletSelectionScreenProps>) =>
  act(async () =>
    dom.root.render(inPhoneWindow(<WalletSelectionScreen {...selectionScreenProps(overrides)} />)),
  );

const byTestId = (id: string) => dom.host.querySelector(`[data-testid="${id}"]`);

describe('WalletSelectionScreen under react-native-web', () => {
  it('draws the page top to bottom: logo, title, paragraphs, connect control, MetaMask, error, footer', async () => {
    await draw({ errorMessage: 'Exception: Failed to start auth flow: offline' });
    const text = dom.host.textContent ?? '';
    const order = [
      'Выберите кошелек',
      'загрузите их с официальных сайтов.',
      'Мы не получаем доступ',
      'connect',
      'Подключить MetaMask',
      'Exception: Failed to start auth flow: offline',
      'Потеряли доступ к кошельку?',
      'v2.1.0',
    ].map((part) => text.indexOf(part));
    // A missing part gives -1, and the sort check alone could let that through: -1, 10, 20 is
    // already in order. So presence is checked first.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    expect(byTestId('selection-logo')).not.toBeNull();
    // The MetaMask glyph is the packaged SVG's own drawing, at 48 by 48.
    const glyph = byTestId('metamask-icon')?.querySelector('svg');
    expect([glyph?.getAttribute('width'), glyph?.getAttribute('height')]).toEqual(['48', '48']);
    // The expected count comes from the file itself, so the test follows the asset if its drawing
    // changes.
    expect(glyph?.querySelectorAll('rect')).toHaveLength((mockSvgText.match(/<rect/g) ?? []).length);
  });

  it('opens the help page from the link word, drawn as a link', async () => {
    await draw({});
    const link = Array.from(dom.host.querySelectorAll('[role="link"]')).find(
      (node) => node.textContent === 'сайтов.',
    );
    expect(link).toBeDefined();
    await act(async () => (link as HTMLElement).click());
    expect(opener.opened).toEqual([testSettings.helpPageUrl]);
  });

  it('before the assets are ready shows neither the connect control nor the MetaMask button', async () => {
    await draw({ assetsReady: false, isSecondWalletFlow: true });
    expect(byTestId('wallet-connect-widget')).toBeNull();
    expect(dom.host.textContent).not.toContain('Подключить MetaMask');
    // The back label shows that the screen did draw, so the two absences above are not merely
    // those of an empty page.
    expect(dom.host.textContent).toContain('Назад');
  });
});
