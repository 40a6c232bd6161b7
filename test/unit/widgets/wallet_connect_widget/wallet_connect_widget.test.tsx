/*
 * Renders the connect button over the real service with a fake client and checks what the user
 * sees in each of its four looks, and what a press does. `serviceIn` brings the service into a
 * look, `draw` renders the button over it and lets start-up work run, and the test then reads the
 * screen, the presenter's sheets and the client's call log. Timers are faked, so start-up moves on
 * only when a test advances the clock inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { wcModalClientSlot } from '@/platform/wallet_connect/wc_modal_client';
import { ModalSheetPresenter } from '@/widgets/sheets/modal_sheet_presenter';
import { WalletConnectWidget } from '@/widgets/wallet_connect_widget/wallet_connect_widget';
import { HOST_SCREEN, ICONS, serviceHarness } from '../../services/wallet_connect_harness';

const ACCOUNT = 'WalletAddress1111111111111111111111111111111';
const WAITING = 'Подключение к Wallet connect...';
const READY = 'Выбрать в Wallet connect';
const RETRY = 'Повторить';

/** The fill of the nearest enclosing element that has one: the button's round plate. */
function plateColourAround(node: ReturnType<typeof screen.getByTestId>): unknown {
  // The walk starts at the parent, so a fill on the node itself is not counted. Styles may be
  // nested arrays, hence the flattening; if no ancestor has a fill, the loop runs out at the root
  // and the answer is undefined.
  for (let at = node.parent; at !== null; at = at.parent) {
    const fill = (StyleSheet.flatten(at.props.style) as { backgroundColor?: unknown } | undefined)
      ?.backgroundColor;
    if (fill !== undefined) return fill;
  }
  return undefined;
}

type Look = 'waiting' | 'failed' | 'ready' | 'connected';

/** The real service brought into each look before the button is drawn. */
async function serviceIn(look: Look) {
  const harness = serviceHarness();
  // A promise that never settles holds start-up at this step, so the waiting look lasts as long as
  // the test does.
  if (look === 'waiting') harness.client.prepareWork = () => new Promise(() => undefined);
  if (look === 'failed') {
    wcModalClientSlot.set(() => {
      throw new Error('no client');
    });
  }
  if (look === 'ready') await harness.initialize();
  if (look === 'connected') {
    // The wallet is connected before the service starts, so start-up finds an existing connection.
    harness.client.connect({ address: ACCOUNT });
    await harness.initialize();
  }
  // Not awaited, because with the blocked preparation above this start never ends.
  if (look === 'waiting') void harness.service.initialize(ICONS, HOST_SCREEN)();
  return harness;
}

async function draw(look: Look) {
  const harness = await serviceIn(look);
  const presenter = new ModalSheetPresenter();
  const onConnected = jest.fn();
  render(
    <WalletConnectWidget
      onConnected={onConnected}
      walletConnectService={harness.service}
      sheetPresenter={presenter}
    />,
  );
  await act(() => jest.advanceTimersByTimeAsync(200));
  return { ...harness, presenter, onConnected };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending fake timers are cleared while the fake clock is still installed; after the switch back
  // there would be no fake timers to clear.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WalletConnectWidget', () => {
  it.each<[Look, string | undefined, boolean, boolean]>([
    ['waiting', WAITING, true, false],
    ['failed', WAITING, true, true],
    ['ready', READY, false, false],
    ['connected', undefined, false, false],
  ])('%s: label %s, spinner %s, retry %s', async (look, label, spinner, retry) => {
    const { onConnected } = await draw(look);
    for (const text of [WAITING, READY]) expect(screen.queryByText(text) !== null).toBe(text === label);
    expect(screen.queryByTestId('progress-ring') !== null).toBe(spinner);
    expect(screen.queryByText(RETRY) !== null).toBe(retry);
    // Only the presence of calls is checked, since the button may report a connection again on
    // later drawings.
    expect(onConnected.mock.calls.length > 0).toBe(look === 'connected');
    if (look === 'connected') expect(onConnected).toHaveBeenLastCalledWith(ACCOUNT, undefined);
  });

  it('draws the waiting look 28 by 28 in white on the WalletConnect blue, and ignores touches', async () => {
    const { presenter, client } = await draw('waiting');
    const ring = screen.getByTestId('progress-ring');
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ width: 28, height: 28 });
    expect(plateColourAround(ring)).toBe('#028EFA');
    fireEvent.press(screen.getByText(WAITING));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(presenter.state.getSnapshot().sheets).toHaveLength(0);
    expect(client.log.calls).not.toContain('openWalletList');
  });

  it('retries from the failed look and becomes ready', async () => {
    const { client } = await draw('failed');
    // The working factory goes back into the slot before the press, so that the retry builds its
    // client from it.
    wcModalClientSlot.set(client.factory);
    fireEvent.press(screen.getByText(RETRY));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(READY)).toBeTruthy();
    expect(screen.queryByText(RETRY)).toBeNull();
  });

  it('raises the full-height terms sheet on the first press of the ready button', async () => {
    const { presenter, client } = await draw('ready');
    fireEvent.press(screen.getByText(READY));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(presenter.state.getSnapshot().sheets).toEqual([expect.objectContaining({ fullHeight: true })]);
    // The terms come before the wallet list: with nothing accepted yet, the press may raise only
    // the sheet.
    expect(client.log.calls).not.toContain('openWalletList');
  });

  it('under StrictMode becomes ready while the relay client still starts, and reports a connection', async () => {
    const harness = serviceHarness();
    // The relay start never finishes, so the button can become ready only if it does not wait for
    // it.
    harness.client.startWork = () => new Promise(() => undefined);
    void harness.initialize();
    await jest.advanceTimersByTimeAsync(0);
    const onConnected = jest.fn();
    render(
      <StrictMode>
        <WalletConnectWidget
          onConnected={onConnected}
          walletConnectService={harness.service}
          sheetPresenter={new ModalSheetPresenter()}
        />
      </StrictMode>,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(READY)).toBeTruthy();

    await act(async () => {
      // The session has to exist first, because the event on the next line carries it.
      harness.client.connect({ address: ACCOUNT });
      harness.client.emit('onSessionApproved', { session: harness.client.currentSession! });
    });
    // The doubled effect must share the one client and not start a second.
    expect(harness.client.created).toHaveLength(1);
    expect(onConnected).toHaveBeenCalledWith(ACCOUNT, undefined);
  });
});
