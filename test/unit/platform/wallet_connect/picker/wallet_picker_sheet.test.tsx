/*
 * Renders the picker sheet and its host on a real WalletPicker, with the URL opener and the
 * clipboard faked. A press goes from the sheet to the picker, which opens a wallet link or starts
 * a wallet's own connection; the fakes record which. State travels the other way: changes to the
 * picker redraw the sheet, and the host shows whichever picker is currently active. Picker changes
 * made directly after rendering are wrapped in act so the redraw is finished before the next
 * check.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { AppConfig } from '@/core/config/app_config';
import { activePicker } from '@/platform/wallet_connect/picker/active_picker';
import { WalletPicker } from '@/platform/wallet_connect/picker/wallet_picker';
import { listingsFor } from '@/platform/wallet_connect/wallet_listings';
import { WalletPickerHost } from '@/platform/wallet_connect/picker/wallet_picker_host';
import { WalletPickerSheet } from '@/platform/wallet_connect/picker/wallet_picker_sheet';
import { FakeUrlOpener } from '../../../../support/fake_url_opener';
import { shownWalletPicker } from '../../../../support/shown_wallet_picker';

// Replaces the native clipboard module. The mock resolves to true, so the sheet goes on to show
// its confirmation text.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const URI =
  'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=587d5484ce2a2a6ee3ba1962fdd7e8588e06200c46823bd18fbd67def96ad303';
/**
 * These are ids, not listings, and they depend on the order of the configured wallets.
 */
const [TRUST, PHANTOM, SOLFLARE, SAFEPAL, LEDGER] = [...AppConfig.walletIds];

/**
 * Gives a picker that already has its pairing link, so a chosen wallet is acted on at once. The
 * direct array collects the kinds of wallets whose own connection was started.
 */
function shownPicker(opener: FakeUrlOpener, direct: string[] = []): WalletPicker {
  const picker = shownWalletPicker(opener, direct);
  picker.setPairingUri(URI);
  return picker;
}

describe('WalletPickerSheet', () => {
  it('lists exactly the included wallets, in order, each with its icon', () => {
    render(<WalletPickerSheet picker={shownPicker(new FakeUrlOpener())} />);

    const rows = screen.getAllByTestId(/^wallet-option-/);
    expect(rows.map((row) => row.props.testID)).toEqual(
      [...AppConfig.walletIds].map((id) => `wallet-option-${id}`),
    );
    expect(
      screen
        .getAllByText(/^(Trust Wallet|Phantom|Solflare|SafePal|Ledger Live)$/)
        .map((t) => t.props.children),
    ).toEqual(['Trust Wallet', 'Phantom', 'Solflare', 'SafePal', 'Ledger Live']);
    // The icon tiles are hidden from accessibility, and the query would skip them without this
    // option.
    const tiles = screen.getAllByTestId(/^wallet-icon-/, { includeHiddenElements: true });
    expect(tiles).toHaveLength(rows.length);
    // Each tile draws its wallet's packaged image (an SVG or a PNG), no placeholder letter.
    for (const tile of tiles) {
      expect(tile.children).toHaveLength(1);
      // A text of exactly one non-space character is what a placeholder letter would look like.
      expect(within(tile).queryByText(/^\S$/)).toBeNull();
    }
  });

  it.each([
    ['Trust Wallet', TRUST, ['trust'], `trust://wc?uri=${encodeURIComponent(URI)}`],
    ['SafePal', SAFEPAL, ['safepalwallet'], `safepalwallet://wc?uri=${encodeURIComponent(URI)}`],
    ['Ledger Live', LEDGER, ['ledgerlive'], `ledgerlive://wc?uri=${encodeURIComponent(URI)}`],
    [
      'Trust Wallet, not installed',
      TRUST,
      ['https'],
      `https://link.trustwallet.com/wc?uri=${encodeURIComponent(URI)}`,
    ],
  ])('choosing %s opens its link with the encoded pairing URI', async (_, id, installed, link) => {
    const opener = new FakeUrlOpener(installed);
    render(<WalletPickerSheet picker={shownPicker(opener)} />);

    fireEvent.press(screen.getByTestId(`wallet-option-${id}`));

    // The press handler does not return a promise to the test, so the opening is polled for.
    // Comparing the whole list also proves that only one link was opened: with just https
    // accepted, Trust Wallet falls through to its web link.
    await waitFor(() => expect(opener.opened).toEqual([link]));
  });

  it.each([
    ['Phantom', PHANTOM, 'phantom'],
    ['Solflare', SOLFLARE, 'solflare'],
  ])('choosing %s starts its own connection instead of a WalletConnect link', async (_, id, kind) => {
    // All three schemes could be opened here, so the empty call log below cannot be put down to a
    // missing app.
    const opener = new FakeUrlOpener(['https', 'phantom', 'solflare']);
    const direct: string[] = [];
    render(<WalletPickerSheet picker={shownPicker(opener, direct)} />);

    fireEvent.press(screen.getByTestId(`wallet-option-${id}`));

    await waitFor(() => expect(direct).toEqual([kind]));
    expect(opener.log.calls).toEqual([]);
  });

  it('copies the pairing link and hides on close', async () => {
    const picker = shownPicker(new FakeUrlOpener());
    render(<WalletPickerSheet picker={picker} />);

    fireEvent.press(screen.getByText('Скопировать ссылку'));
    // Waiting for the confirmation ensures that the asynchronous copy has finished before the
    // clipboard call is checked.
    await screen.findByText('Ссылка скопирована');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(URI);

    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(picker.state.visible).toBe(false);
  });
});

describe('WalletPickerSheet before its pairing offer', () => {
  const REACHING = 'Подключение к серверу WalletConnect…';
  const UNREACHABLE = 'Сервер WalletConnect недоступен';

  it('marks only the relay wallets while the relay is being reached, then out of reach with a retry', () => {
    const retries: number[] = [];
    const direct: string[] = [];
    // Built without setPairingUri, unlike shownPicker, because the relay notes appear only while
    // there is no link.
    const picker = shownWalletPicker(new FakeUrlOpener(), direct);
    // The real retry would set the relay back to 'reaching'. Stubbed, it only counts presses, and
    // the sheet stays in the unreachable state for the steps that follow.
    jest.spyOn(picker, 'retryRelay').mockImplementation(() => retries.push(1));
    render(<WalletPickerSheet picker={picker} />);

    // Searches inside one wallet's row, so a note drawn in another row or elsewhere on the sheet
    // does not count.
    const noted = (id: string | undefined) =>
      within(screen.getByTestId(`wallet-option-${id}`)).queryByText(REACHING) !== null;
    // Phantom and Solflare connect on their own and do not need the relay, so their rows carry no
    // note.
    expect([TRUST, PHANTOM, SOLFLARE, SAFEPAL, LEDGER].map(noted)).toEqual([true, false, false, true, true]);
    expect(screen.queryByText('Повторить')).toBeNull();

    act(() => picker.setRelayReach('unreachable'));
    const unreachable = (id: string | undefined) =>
      within(screen.getByTestId(`wallet-option-${id}`)).queryByText(UNREACHABLE) !== null;
    expect([TRUST, PHANTOM, SOLFLARE, SAFEPAL, LEDGER].map(unreachable)).toEqual([
      true,
      false,
      false,
      true,
      true,
    ]);
    fireEvent.press(screen.getByText('Повторить'));
    expect(retries).toHaveLength(1);

    // A wallet with its own connection must still be usable while the relay is out of reach.
    fireEvent.press(screen.getByTestId(`wallet-option-${PHANTOM}`));
    expect(direct).toEqual(['phantom']);

    // The reach was last set to 'unreachable', yet the arrival of a link alone clears both notes
    // and the retry button.
    act(() => picker.setPairingUri(URI));
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    expect(screen.queryByText(REACHING)).toBeNull();
    expect(screen.queryByText('Повторить')).toBeNull();
  });

  it("the retry shows the relay being reached again and asks the client's retry", () => {
    const asked: number[] = [];
    const picker = new WalletPicker({
      wallets: listingsFor(AppConfig.walletIds),
      platform: 'ios',
      opener: () => new FakeUrlOpener(),
      onError: () => undefined,
      directConnectors: { phantom: async () => undefined, solflare: async () => undefined },
      onRetryRelay: () => asked.push(1),
    });
    // Moved away from 'reaching' first, so finding that state afterwards proves the retry set it.
    picker.setRelayReach('unreachable');
    picker.retryRelay();
    expect([picker.state.relay, asked.length]).toEqual(['reaching', 1]);
  });
});

describe('WalletPickerHost', () => {
  // The host is still mounted here: its redraw for the cleared picker belongs inside act.
  afterEach(() => act(() => activePicker.set(undefined)));

  it('shows the active picker once there is one, and redraws as its state changes', () => {
    render(<WalletPickerHost />);
    // With no active picker the host draws nothing at all, not even an empty container.
    expect(screen.toJSON()).toBeNull();

    const picker = shownPicker(new FakeUrlOpener());
    act(() => activePicker.set(picker));
    expect(screen.getByText('Выберите кошелек')).toBeTruthy();

    // The picker stays active and only its visible state changes, so this redraw comes from the
    // host following the picker's own state.
    act(() => picker.hide());
    expect(screen.queryByText('Выберите кошелек')).toBeNull();
  });
});
