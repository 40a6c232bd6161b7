/*
 * Renders the wallet selection screen with a stubbed connect control and a stubbed SVG loader, and
 * checks what is drawn, in which order, and which callback each press reaches. Block order is read
 * from the rendered tree by test ID, while styles are compared after flattening. Tests let pending
 * promises settle inside act before looking at the result. The help link goes through a fake URL
 * opener, so both a successful and a failed opening can be tried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLogSink } from '@/core/logging/logger';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import { WalletSelectionScreen } from '@/presentation/screens/wallets_connect_screen/wallet_selection_screen';
import { FakeUrlOpener } from '../../../../support/fake_url_opener';
import { renderInSafeArea } from '../../../../support/render_in_safe_area';
import { selectionScreenProps } from '../../../../support/selection_screen_props';
import { testSettings } from '../../../../support/test_settings';

// The connect control is drawn by its own tests; here it only shows where it sits and what it was given.
const mockWidgetProps: Record<string, unknown>[] = [];
// Props are stored on every render of the stub, so the last entry holds what the control was given
// most recently.
jest.mock('@/widgets/wallet_connect_widget/wallet_connect_widget', () => ({
  WalletConnectWidget: (props: Record<string, unknown>) => {
    mockWidgetProps.push(props);
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText testID="wallet-connect-widget">connect</MockText>;
  },
}));
// The loader answers with an empty drawing through a resolved promise, so icons finish loading
// within the awaited act.
jest.mock('@/platform/vector_image/svg_text_loader', () => ({
  loadSvgText: async () => '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"></svg>',
}));

const TITLE = 'Выберите кошелек\nдля входа\nв приложение';
const TITLE_STYLE = { fontSize: 32, fontWeight: '700', color: '#070B1D', letterSpacing: 0.5, lineHeight: 40 };
/**
 * Listed in the expected drawing order. The rows below take slices of it, so moving an entry
 * changes what those tests demand.
 */
const CONTENT = ['wallet-connect-widget', 'metamask-slot', 'error-box', 'disconnect-wallet'];

const props = selectionScreenProps;

interface DrawnNode {
  readonly props: Record<string, unknown>;
  readonly children: readonly (DrawnNode | string)[] | null;
}

/** The content blocks that are drawn, in drawing order. */
function contentOrder(): string[] {
  const found: string[] = [];
  const walk = (node: DrawnNode | string) => {
    if (typeof node === 'string') return;
    const id = node.props.testID as string | undefined;
    // A block is noted before its children are visited, so the result follows the tree from top to
    // bottom; IDs outside the list are passed over.
    if (id !== undefined && CONTENT.includes(id)) found.push(id);
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as DrawnNode | DrawnNode[] | null;
  // The renderer gives null for nothing drawn, a single node for one root and an array for
  // several; all three become a list here.
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return found;
}

let opener: FakeUrlOpener;

beforeEach(() => {
  // Emptied in place because the stub above holds on to this same array.
  mockWidgetProps.length = 0;
  opener = new FakeUrlOpener();
  urlOpenerSlot.set(opener);
  setLogSink(() => undefined);
});

afterEach(() => setLogSink());

describe('WalletSelectionScreen', () => {
  // Unready assets hide the connect control and the MetaMask slot but not an error. The first row
  // stops at three blocks because no disconnect action is passed, even though an error is shown.
  it.each([
    { assetsReady: true, errorMessage: 'Exception: Failed', shown: CONTENT.slice(0, 3) },
    { assetsReady: true, errorMessage: undefined, shown: ['wallet-connect-widget', 'metamask-slot'] },
    { assetsReady: false, errorMessage: 'Exception: Failed', shown: ['error-box'] },
    { assetsReady: false, errorMessage: undefined, shown: [] },
  ])(
    'assets ready $assetsReady, error $errorMessage: draws $shown',
    async ({ assetsReady, errorMessage, shown }) => {
      renderInSafeArea(<WalletSelectionScreen {...props({ assetsReady, errorMessage })} />);
      // Lets the promised icon text arrive and its state updates be applied before the tree is
      // read.
      await act(async () => undefined);
      expect(contentOrder()).toEqual(shown);
      // The default normalizer collapses whitespace, which would turn the title's line breaks into
      // spaces and miss the match.
      const title = screen.getByText(TITLE, { normalizer: (text) => text });
      expect(StyleSheet.flatten(title.props.style)).toMatchObject(TITLE_STYLE);
      if (errorMessage === undefined) return;
      expect(StyleSheet.flatten(screen.getByText(errorMessage).props.style)).toMatchObject({
        color: '#D32F2F',
        marginLeft: 12,
      });
      expect(StyleSheet.flatten(screen.getByTestId('error-box').props.style)).toMatchObject({
        padding: 16,
        backgroundColor: '#FFEBEE',
        borderColor: '#EF9A9A',
        borderWidth: 1,
        borderRadius: 12,
      });
      expect(screen.getByTestId('error-box-icon', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('offers "Отключить кошелек" under the error box when it is given the action, and runs it', async () => {
    const onDisconnectWallet = jest.fn();
    renderInSafeArea(
      <WalletSelectionScreen {...props({ errorMessage: 'Exception: Failed', onDisconnectWallet })} />,
    );
    await act(async () => undefined);
    // All four blocks in order, which places the disconnect button after the error box.
    expect(contentOrder()).toEqual(CONTENT);
    fireEvent.press(screen.getByText('Отключить кошелек'));
    expect(onDisconnectWallet).toHaveBeenCalledTimes(1);
  });

  it('hands the connect control the connection handler and the MetaMask button its action', async () => {
    const given = props();
    renderInSafeArea(<WalletSelectionScreen {...given} />);
    await act(async () => undefined);
    // Checks identity: the control must receive the given handler itself, not a wrapper around it.
    expect(mockWidgetProps.at(-1)?.onConnected).toBe(given.onConnected);
    fireEvent.press(screen.getByText('Подключить MetaMask'));
    expect(given.onOpenMetaMask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('metamask-icon').props.style).toMatchObject({ width: 48, height: 48 });
  });

  it.each([
    { isSecondWalletFlow: true, link: 'Назад', runs: 'onCancelSecondWalletFlow' as const },
    {
      isSecondWalletFlow: false,
      link: 'Потеряли доступ к кошельку?',
      runs: 'onShowLostWalletDialog' as const,
    },
  ])('second-wallet flow $isSecondWalletFlow: the footer reads "$link"', async (row) => {
    const given = props({ isSecondWalletFlow: row.isSecondWalletFlow });
    renderInSafeArea(<WalletSelectionScreen {...given} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByText(row.link));
    // The footer action that belongs to the opposite flow; it must stay uncalled, so a link wired
    // to both would fail.
    const other =
      row.runs === 'onCancelSecondWalletFlow' ? 'onShowLostWalletDialog' : 'onCancelSecondWalletFlow';
    expect(given[row.runs]).toHaveBeenCalledTimes(1);
    expect(given[other]).not.toHaveBeenCalled();
  });

  it.each([
    ['opens', ['https']],
    ['fails to open', []],
  ])(
    '"сайтов." asks for the help page outside the app; when it %s nothing else changes',
    async (_l, schemes) => {
      // An opener with no schemes makes the opening fail. It replaces the one from beforeEach and
      // goes into the slot before the screen is rendered.
      opener = new FakeUrlOpener(schemes);
      urlOpenerSlot.set(opener);
      const given = props({ errorMessage: 'Exception: earlier' });
      renderInSafeArea(<WalletSelectionScreen {...given} />);
      await act(async () => undefined);
      // The whole tree is kept as text, with the earlier error already in it, so a new message or
      // a cleared old one would show up as a difference.
      const before = JSON.stringify(screen.toJSON());

      const link = screen.getByText('сайтов.');
      expect(StyleSheet.flatten(link.props.style)).toMatchObject({ color: '#028EFA', fontSize: 14 });
      await act(async () => fireEvent.press(link));

      // Both rows expect exactly one attempt; the list of opened addresses is what separates
      // success from failure.
      expect(opener.log.calls).toEqual(['open https']);
      expect(opener.opened).toEqual(schemes.length > 0 ? [testSettings.helpPageUrl] : []);
      expect(JSON.stringify(screen.toJSON())).toBe(before);
      for (const action of [
        'onConnected',
        'onOpenMetaMask',
        'onCancelSecondWalletFlow',
        'onShowLostWalletDialog',
      ] as const)
        expect(given[action]).not.toHaveBeenCalled();
    },
  );
});
