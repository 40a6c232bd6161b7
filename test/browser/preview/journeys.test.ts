/*
 * Plays whole user journeys, acting as the user in the app's tab and as the wallet's owner in the
 * simulators' windows. `journey` registers each one as a concurrent test: it awaits the shared
 * pieces, holds the named wallet, starts a `Journey`, runs the steps and then checks what the run
 * recorded about network, console and accessibility. Storage belongs to one journey's profile, but
 * relay, simulators and inboxes are shared, so assertions on those rely on the wallet being held.
 * Steps wait for texts or test ids to appear or go before they count anything, because a count
 * does not wait.
 */
import type { Page } from 'playwright-core';

import { launchChromium, type PageServer, servePages } from '../../support/browser_host';
import {
  answer,
  DESKTOP_VIEWPORT,
  Journey,
  type SimulatedWallet,
  STEP_MS,
  WALLET_CONNECT_LABEL,
  WALLET_OPTIONS,
  WalletTurns,
} from '../../support/preview_journey';
import { connectionEventsAvailable } from '../../support/chromium';
import { type PreviewPieces, startPreviewPieces } from '../../support/preview_pieces';
import { SIGN_IN_KEYS, WEB_SESSION_KEY } from '../../support/sign_in_keys';
import { brokenWords, clippedTexts, type TextScale } from '../../support/text_scale';
import { TITLE_MAX_FONT_SCALE } from '@/presentation/screens/wallets_connect_screen/title_font_scale';

// The whole app on its web target, with the demo web application, the loopback relay and the wallet
// simulator, driven through each user journey in Chromium. Every step leaves a screenshot under
// test-results/preview/<journey>/. The pieces start once; each journey has a browser profile of its own,
// and none of its pages or frames reaches a host other than 127.0.0.1.

const JOURNEY_MS = 5 * STEP_MS;
/** The first run after a change of the app exports its build (a few minutes on a loaded machine). */
const START_MS = 15 * 60_000;

/** What a disconnect erases: the sign-in keys and the web session's mark. */
const ERASED_KEYS = [...SIGN_IN_KEYS, WEB_SESSION_KEY];

// Started as the module loads, not in beforeAll: concurrent tests begin before beforeAll hooks would end.
const ready = Promise.all([launchChromium(), startPreviewPieces()]);
// Keeps a failed start from being reported as an unhandled rejection before a test awaits it. The
// journeys still fail with the cause, since each awaits `ready` itself.
ready.catch(() => undefined);
/**
 * Set when a journey begins, for the helpers outside `journey` that need the simulator or the
 * relay. It is undefined while the module loads, so read it inside functions that run during a
 * journey. Concurrent journeys all assign the same object.
 */
let pieces: PreviewPieces;
const turns = new WalletTurns();

afterAll(async () => {
  // Awaits the start here too, so the browser and the pieces are stopped even when no journey got
  // as far as using them.
  const [browser, started] = await ready;
  await browser.close();
  await started.stop();
}, STEP_MS);

/**
 * One journey in its own browser profile, side by side with the others; `wallet` is held for its run. Its
 * time limit includes the build's export, which the first journey may wait for.
 */
function journey(
  title: string,
  name: string,
  wallet: SimulatedWallet | undefined,
  run: (j: Journey) => Promise<void>,
  {
    needsConnectionEvents = false,
    textScale,
    beforeLoad,
  }: {
    needsConnectionEvents?: boolean;
    textScale?: TextScale;
    /** Sets the tab up before the app loads. */
    beforeLoad?: (page: Page) => Promise<void>;
  } = {},
) {
  // Chosen at registration: a journey that needs the browser's connection events is skipped where
  // they are not available, and the others run regardless.
  (needsConnectionEvents && !connectionEventsAvailable() ? it.concurrent.skip : it.concurrent)(
    title,
    async () => {
      const [browser, started] = await ready;
      pieces = started;
      // The wait for the wallet happens inside the test, so it counts towards the journey's time
      // limit as well.
      await turns.take(wallet, async () => {
        const j = await Journey.start(browser, started, name, { textScale, beforeLoad });
        try {
          await run(j);
          // Nothing of the app, the web app or the simulated wallets leaves the machine, and the app's
          // scripts leave no syntax error in the web app's console.
          expect(j.network.outsideLoopback()).toEqual([]);
          expect(j.console.filter((line) => line.includes('SyntaxError'))).toEqual([]);
          // Every screen and sheet it showed serves screen readers (axe-core: nothing serious or critical).
          expect(j.accessibilityFindings).toEqual([]);
        } catch (error) {
          // The checks above are inside the `try`, so a failed one leaves this screenshot too. An
          // error from the screenshot itself is swallowed, so that the first error is the one
          // reported.
          await j.shot('failed').catch(() => undefined);
          throw error;
        } finally {
          await j.close();
        }
      });
    },
    START_MS + JOURNEY_MS,
  );
}

/** Signs the page's message: the wallet is asked, the user approves, the page checks the signature. */
async function signMessage(j: Journey, wallet: SimulatedWallet): Promise<void> {
  // Expects a signed-in page whose connected wallet is `wallet`. It returns once the page has
  // verified the signature, so a caller can go straight on to the next request.
  await j.press('sign-message');
  const request = await j.pendingRequest(wallet);
  await j.shot('message-asked', request);
  await answer(request, 'approve');
  await j.verdict('message: signature valid');
  await j.shot('message-signed');
}

/** Queues the simulated wallets' answers to their next questions. */
async function script(steps: readonly Record<string, unknown>[]): Promise<void> {
  // Goes from the test process directly to the simulator, not through the browser, so it leaves no
  // trace in the journey's network record. The simulator is shared by concurrent journeys: name
  // the wallet in each step, as the Ledger journey does.
  const scripted = await fetch(`${pieces.simulator.url}/api/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ steps }),
  });
  expect(scripted.ok).toBe(true);
}

/** The relay tag of a request from the app to the wallet. */
const SESSION_REQUEST_TAG = 1108;

/**
 * A function and not a table, because `pieces` has no value until a journey has begun.
 */
const relayAddress = (wallet: 'trust' | 'safepal' | 'ledger') => pieces.simulator.relayWallet(wallet).address;

journey(
  'fresh start: terms, picker, Trust Wallet, signatures verified in the page, disconnect erases the keys',
  '01-fresh-start',
  'trust',
  async (j) => {
    await j.selectionScreen();
    await j.shot('selection-screen');
    // The key the web app ends up with is compared with the address the simulator holds, so the
    // two sides are checked against each other.
    expect(await j.connect('trust', true)).toBe(relayAddress('trust'));
    expect(await j.webApp.getByTestId('wallet-name').textContent()).toBe('Trust Wallet');
    await j.shot('web-app-init');

    await signMessage(j, 'trust');
    await j.press('sign-v0');
    const request = await j.pendingRequest('trust');
    await j.shot('transaction-asked', request);
    await answer(request, 'approve');
    await j.verdict('transaction 0: signature valid');
    await j.shot('transaction-signed');
    // Each question came to the one window of the wallet, as a phone brings the same wallet app forward.
    expect(j.context.pages()).toHaveLength(2);
    // Establishes that the sign-in entries exist before the disconnect; without it, their absence
    // afterwards would prove little. Other entries are allowed.
    expect(Object.keys(await j.storedEntries())).toEqual(
      expect.arrayContaining(['public_key', 'wallet_name']),
    );

    await j.press('disconnect');
    await j.selectionScreen();
    await j.shot('selection-after-disconnect');
    const left = Object.keys(await j.storedEntries());
    // Looks for the names in `ERASED_KEYS` alone, so entries that are not part of the sign-in may
    // stay.
    expect(left.filter((name) => ERASED_KEYS.includes(name))).toEqual([]);
    // A reload with a stored session would bring the web app back, as the reload journey shows.
    // Landing on the selection screen means the erasure reached the store and not just the memory.
    await j.page.reload();
    await j.selectionScreen();
    await j.shot('selection-after-reload');
  },
);

journey(
  'a reload mid-session restores the session from the encrypted store, and signing still works',
  '02-reload',
  'safepal',
  async (j) => {
    const key = await j.connect('safepal');
    await j.shot('signed-in');
    await j.page.reload();
    // The same key as before the reload, with no wallet request answered in between: the session
    // came from the store.
    expect(await j.webAppSignedIn()).toBe(key);
    await j.shot('restored-after-reload');
    await signMessage(j, 'safepal');
    // The browser's back on the web app with no page to go back to: the phone's double-back warning.
    await j.page.evaluate(() => history.back());
    await j.text('Нажмите назад еще раз для выхода из приложения').waitFor();
    // The tab is still on the app's origin, so the back was absorbed by the app and did not leave
    // it.
    expect(new URL(j.page.url()).origin).toBe(pieces.appUrl);
    await j.shot('back-warns-before-leaving');
  },
);

/** What each wallet tile of the open picker draws: its shapes, or its image's decoded width. */
const drawnIcons = (j: Journey) =>
  j.page.locator('[data-testid^="wallet-icon-"]').evaluateAll((tiles) =>
    tiles.map((tile) => ({
      shapes: tile.querySelectorAll('path, polygon, rect, circle').length,
      imageWidth: tile.querySelector('img')?.naturalWidth ?? 0,
    })),
  );

journey(
  "at desktop width: MetaMask's fox, and the picker with each wallet's own icon, nothing cut off",
  '09-desktop',
  undefined,
  async (j) => {
    await j.page.setViewportSize(DESKTOP_VIEWPORT);
    await j.selectionScreen();
    const fox = j.page.getByTestId('metamask-icon');
    // Waits for one polygon first, because `count()` on the next line reads the page as it is and
    // would give 0 for an icon not yet drawn.
    await fox.locator('polygon').first().waitFor();
    expect(await fox.locator('polygon').count()).toBeGreaterThan(50);
    await j.shot('selection-screen');

    await j.text(WALLET_CONNECT_LABEL).click();
    await j.acceptTerms();
    await j.picker();
    const icons = await drawnIcons(j);
    expect(icons).toHaveLength(5);
    // One of the two numbers is enough: a tile drawn with three paths gives 3 + 0, one with a
    // decoded 64-pixel image 0 + 64. An image that failed to load has a natural width of 0, so a
    // tile with nothing drawn gives 0 and fails.
    for (const icon of icons) expect(icon.shapes + icon.imageWidth).toBeGreaterThan(0);
    // The whole sheet, down to its copy button, within the window.
    const copy = await j.text('Скопировать ссылку').boundingBox();
    // `y + height` is the button's lower edge. The button has to be rendered for this, as
    // `boundingBox()` gives null for an element that is not visible.
    expect(copy!.y + copy!.height).toBeLessThanOrEqual(DESKTOP_VIEWPORT.height);
    await j.shot('picker');
  },
);

journey(
  'offline: the offline screen with its retry; back online, a fresh sign-in screen',
  '03-offline',
  undefined,
  async (j) => {
    await j.selectionScreen();
    await j.shot('online');
    await j.context.setOffline(true);
    await j.text('Проверьте подключение к интернету').waitFor();
    const retry = j.text('Попробовать еще раз');
    await retry.waitFor();
    await j.shot('offline-screen');
    // The device is still offline here, so the retry must end on the offline screen again and not
    // on a sign-in screen.
    await retry.click();
    await j.text('Проверьте подключение к интернету').waitFor();
    await j.shot('still-offline-after-retry');
    // Nothing is pressed after this: the sign-in screen has to return by itself once the
    // connection is back.
    await j.context.setOffline(false);
    await j.selectionScreen();
    await j.shot('back-online');
  },
  { needsConnectionEvents: true },
);

journey(
  "Phantom through the picker: connected and signing with the simulator's encrypted answers",
  '04-phantom',
  'phantom',
  async (j) => {
    // Phantom's address comes from the simulator's link wallets, not from its relay wallets: it is
    // reached by links and needs no relay session.
    expect(await j.connect('phantom', true)).toBe(pieces.simulator.linkWallet('phantom').address);
    expect(await j.webApp.getByTestId('wallet-name').textContent()).toBe('Phantom');
    await j.shot('web-app-init');
    await signMessage(j, 'phantom');
  },
);

journey(
  'the relay unreachable from the start: the picker opens at once, the relay wallets say so, Phantom connects and signs',
  '20-relay-unreachable',
  'phantom',
  async (j) => {
    await j.selectionScreen();
    await j.shot('selection-screen');
    await j.text(WALLET_CONNECT_LABEL).click();
    await j.settled(j.text('Phantom'));
    // Three tiles depend on the relay and show that they are connecting, while Phantom can already
    // be chosen.
    expect(await j.text('Подключение к серверу WalletConnect…').count()).toBe(3);
    await j.shot('picker-reaching-relay');
    // The retry button marks the end of the attempt to connect. Counting the failure texts before
    // it appears could find the tiles still connecting.
    await j.text('Повторить').waitFor();
    expect(await j.text('Сервер WalletConnect недоступен').count()).toBe(3);
    await j.shot('picker-relay-unreachable');

    // The choice is passed on without being awaited first, so `pendingRequest` gets the action
    // that leads to the question along with the wallet's name. The relay is still refused at this
    // point.
    const request = await j.pendingRequest('phantom', j.choose(WALLET_OPTIONS.phantom));
    await answer(request, 'approve');
    expect(await j.webAppSignedIn()).toBe(pieces.simulator.linkWallet('phantom').address);
    await j.shot('web-app-init');
    await signMessage(j, 'phantom');
  },
  {
    // A returning user, who accepted the terms before. The app's relay socket is refused, as by a relay
    // that is down; the simulated wallets keep theirs.
    beforeLoad: async (page) => {
      // An init script runs before the page's own scripts, so the app finds the terms accepted on
      // its very first read.
      await page.addInitScript(() => localStorage.setItem('wallet_connect_terms_accepted', 'true'));
      // Must be in place before the app loads, because sockets opened earlier are not routed. The
      // address is compared when a socket opens. 1011 is the WebSocket close code for an internal
      // server error.
      await page.routeWebSocket(
        (url) => url.href.startsWith(pieces.relayUrl),
        (socket) => void socket.close({ code: 1011 }),
      );
    },
  },
);

journey(
  'a user rejection leaves the error box empty; a wallet error code shows in it',
  '05-sign-failures',
  'ledger',
  async (j) => {
    await j.connect('ledger');
    await j.press('sign-message');
    await answer(await j.pendingRequest('ledger'), 'reject');
    await j.verdict('message: user_rejected');
    await j.shot('rejected-in-page');
    // The page learns of the rejection through its verdict, while the app treats the user's own
    // refusal as no error and shows nothing.
    expect(await j.signInErrorText()).toBeNull();

    // Queued before the button is pressed, so the answer is ready when the question comes and
    // nobody has to click in the wallet. The box then shows `Internal error`, the JSON-RPC meaning
    // of -32603, and not the wallet's text `Device locked`.
    await script([{ action: 'error', code: -32603, message: 'Device locked', wallet: 'ledger' }]);
    await j.press('sign-v0');
    await j.verdict('transaction 0: wallet_error');
    await j.shot('wallet-error-in-page');
    expect(await j.signInErrorText()).toBe('Exception: Ошибка подписания транзакции: Internal error');
  },
);

journey(
  'Phantom whose window was closed mid-request is brought back by the next request, which it answers',
  '16-link-wallet-window-closed',
  'phantom',
  async (j) => {
    await j.connect('phantom');
    await j.press('sign-message');
    const abandoned = await j.pendingRequest('phantom');
    await j.shot('message-asked', abandoned);
    await abandoned.close(); // the user leaves the wallet without answering

    // The first request is still open in the app at this point, as closing the window sent no
    // answer. The new request replaces it, and that is what finally settles the first with
    // `wallet_error`.
    await j.press('sign-v0');
    await j.verdict('message: wallet_error');
    await j.shot('first-request-replaced');
    expect(await j.signInErrorText()).toContain('Запрос к кошельку заменён новым запросом');
    // Taken anew, because the window held in `abandoned` is closed.
    const request = await j.pendingRequest('phantom');
    await j.shot('wallet-back-with-transaction', request);
    await answer(request, 'approve');
    await j.verdict('transaction 0: signature valid');
    await j.shot('transaction-signed');
  },
);

journey(
  "a relay cut on the app's side while Trust Wallet holds a request: its answer arrives once the app is back",
  '17-relay-cut-app-side',
  'trust',
  async (j) => {
    await j.connect('trust');
    await j.press('sign-message');
    const request = await j.pendingRequest('trust');
    // The relay carries the messages of concurrent journeys, so the session's topic is what
    // singles out this one.
    const topic = pieces.simulator.relayWallet('trust').sessionTopic;
    const sent = pieces.relay.published.filter((m) => m.topic === topic && m.tag === SESSION_REQUEST_TAG);
    // The latest request on the topic was sent by the app, so its sender is the app's client id on
    // the relay. With no match the id is an empty string, and the `did:key:` check below fails.
    const app = sent.at(-1)?.sender ?? '';
    pieces.relay.setRefusingClient(app, true);
    // Both facts are needed: the id is a real client id, and the relay no longer has that client
    // connected. The second alone would also hold for a wrong id.
    expect([app.startsWith('did:key:'), pieces.relay.connectedClients().includes(app)]).toEqual([
      true,
      false,
    ]);
    await j.shot('app-cut-off', request);

    // The order matters: the answer must reach the relay while the app is cut off, so that it can
    // arrive only by being delivered after the return.
    await answer(request, 'approve'); // the wallet answers while the app is offline
    pieces.relay.setRefusingClient(app, false);
    await j.press('wc-retry'); // the page's WalletConnect retry
    await j.verdict('message: signature valid');
    await j.shot('answer-arrived');
  },
);

journey(
  'the MetaMask warning sheet launches nothing when dismissed; the lost-wallet sheet offers its two ways',
  '06-sheets',
  undefined,
  async (j) => {
    await j.selectionScreen();
    await j.text('Подключить MetaMask').click();
    await j.settled(j.text('MetaMask не поддерживает нативное подключение'));
    await j.focusedIn('bottom-sheet');
    await j.shot('metamask-warning');
    await j.text('Отмена').click();
    // Waits for the sheet to be gone before the checks below, so that they look at the state after
    // the dismissal.
    await j.text('MetaMask не поддерживает нативное подключение').waitFor({ state: 'detached' });
    await j.shot('metamask-dismissed');
    // One tab and an empty inbox together show that no wallet was launched. The inbox is shared,
    // but no journey here goes on to MetaMask, so it can be expected to be empty.
    expect(j.context.pages()).toHaveLength(1);
    expect(pieces.simulator.inbox.items('metamask')).toEqual([]);

    await j.text('Потеряли доступ к кошельку?').click();
    await j.settled(j.text('Написать в поддержку'));
    await j.settled(j.text('Войти через email'));
    await j.shot('lost-wallet-sheet');
    await j.page.getByTestId('sheet-close').click();
    await j.text('Войти через email').waitFor({ state: 'detached' });
    await j.shot('lost-wallet-closed');
  },
);

journey(
  'the second-wallet flow ends at the web app\'s "add a wallet" page',
  '07-second-wallet',
  'trust',
  async (j) => {
    await j.connect('trust');
    await j.press('second-wallet');
    await j.settled(j.text('Добавить новый кошелек'));
    await j.focusedIn('centred-dialog');
    await j.shot('second-wallet-dialog');
    await j.text('Отключить').click();
    await j.picker();
    await j.shot('picker');
    await answer(await j.pendingRequest('trust', j.choose(WALLET_OPTIONS.trust)), 'approve');
    // The flow has to end on this path and query, not on the web app's start page, and with the
    // key of the wallet that was just approved.
    expect(await j.webAppSignedIn('/wallets/add?source=native-second')).toBe(relayAddress('trust'));
    await j.shot('add-wallet-page');
  },
);

journey(
  'two requests in quick succession are both sent and both answered',
  '21-quick-requests',
  'ledger',
  async (j) => {
    await j.connect('ledger');
    await j.press('sign-message');
    // Pressed without waiting for the first verdict, so the second request is made while the first
    // is still unanswered.
    await j.press('sign-v0');
    // The wallet takes one question at a time, in the order they came.
    const wallet = await j.pendingRequest('ledger');
    // The pending question is selected by its kind, so the loop fails if the transaction is asked
    // before the message. Waiting for each answered question to go keeps the next click from
    // landing on the old one.
    for (const question of ['Sign a message', 'Sign a transaction']) {
      const pending = wallet.locator(
        `[data-testid="request"][data-state="pending"][data-kind="${question}"]`,
      );
      await pending.getByTestId('approve').click();
      await pending.waitFor({ state: 'detached' });
    }
    // Each verdict is looked up on its own in the whole log, so the order in which the two arrive
    // does not matter. The pattern is anchored because `hasText` with a plain string would accept
    // a longer line.
    for (const verdict of ['message: signature valid', 'transaction 0: signature valid']) {
      await j.webApp
        .locator('#log li')
        .filter({ hasText: new RegExp(`^${verdict}$`) })
        .waitFor();
    }
    await j.shot('both-signed');
    await j.shot('wallet-answered-both', wallet);
    // No attestation frame beside the web app's, nor anything sent to a service (checked after each journey).
    expect(j.page.frames().map((frame) => new URL(frame.url()).origin)).toEqual([
      pieces.appUrl,
      pieces.webAppOrigin,
    ]);
  },
);

const OFFLINE_TEXT = 'Проверьте подключение к интернету';
const TERMS_TITLE = 'Прочтите и примите для продолжения';

journey(
  'a terms sheet or the picker open when the device goes offline closes with the sign-in screen',
  '10-sheets-close-offline',
  undefined,
  async (j) => {
    await j.selectionScreen();
    await j.text(WALLET_CONNECT_LABEL).click();
    await j.settled(j.text(TERMS_TITLE));
    await j.shot('terms-sheet');
    // Connectivity is reported to the app here and not cut with `setOffline`, so the journey does
    // not ask for connection events and is not skipped where the browser lacks them.
    await j.reportConnectivity(false);
    await j.text(OFFLINE_TEXT).waitFor();
    // The sheet was opened from the sign-in screen and must go with it; left open, it would cover
    // the offline text.
    await j.text(TERMS_TITLE).waitFor({ state: 'detached' });
    await j.shot('offline-without-terms-sheet');

    await j.reportConnectivity(true);
    await j.selectionScreen();
    await j.text(WALLET_CONNECT_LABEL).click();
    await j.acceptTerms();
    await j.picker();
    await j.shot('picker');
    await j.reportConnectivity(false);
    await j.text(OFFLINE_TEXT).waitFor();
    // The picker's QR code stands for the open picker: once it is detached, the picker is closed.
    await j.page.getByTestId('wallet-picker-qr').waitFor({ state: 'detached' });
    await j.shot('offline-without-picker');
    await j.reportConnectivity(true);
    await j.selectionScreen();
    await j.shot('back-online');
  },
);

/** From the next load on, the browser refuses to store the wallet key (a full or failing store). */
async function refuseKeyWrites(j: Journey): Promise<void> {
  await j.context.addInitScript(() => {
    // Replacing the method on the prototype covers all object stores of the page, whichever
    // database they belong to. The original is kept for the writes that should still succeed.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      // Matches by ending, so a prefix in front of the name does not matter. A key such as
      // `wallet_name` passes through, which leaves the rest of the store working.
      if (typeof key === 'string' && key.endsWith('public_key')) {
        throw new DOMException('The store is full', 'QuotaExceededError');
      }
      // Called with the store as `this`, since the native method works on the store it is invoked
      // on.
      return put.call(this, value, key);
    };
  });
}

/** Waits until the page has been told that the app knows no wallet (INIT with an empty key). */
async function toldNoWallet(j: Journey): Promise<void> {
  // `first()` is needed because the log may hold several such lines, and waiting on a locator that
  // matches more than one element is an error.
  await j.webApp.locator('#log li').filter({ hasText: '"type":"INIT"' }).first().waitFor();
  await j.webApp.locator('#log li').filter({ hasText: '"publicKey":""' }).first().waitFor();
  // The log keeps old lines, so the two waits above could be met by an earlier message. This one
  // reads the page's present state, where a dash stands for no key.
  await j.webApp.getByTestId('wallet-key').filter({ hasText: /^—$/ }).waitFor();
}

journey(
  '"Назад" after the second-wallet disconnect and a cancelled reconnect both tell the page its wallet is gone',
  '11-wallet-gone',
  'trust',
  async (j) => {
    await j.connect('trust');
    await j.press('second-wallet');
    await j.text('Отключить').click();
    await j.picker();
    // By now the old wallet is disconnected and no new one chosen, which is the state the page has
    // to hear about.
    await j.closePicker();
    await j.text('Назад').click();
    await j.webApp.getByTestId('path').filter({ hasText: /^\/$/ }).waitFor();
    await toldNoWallet(j);
    await j.shot('back-at-origin-without-wallet');

    await j.press('reconnect');
    await j.picker();
    await answer(await j.pendingRequest('trust', j.choose(WALLET_OPTIONS.trust)), 'approve');
    // The key must be back in the page before the second half: otherwise the dash expected after
    // the cancelled reconnect could be left over from the first.
    await j.webApp
      .getByTestId('wallet-key')
      .filter({ hasText: relayAddress('trust') })
      .waitFor();
    // The earlier picker must be gone, or the next `picker()` could be satisfied by it.
    await j.page.getByTestId('wallet-picker-qr').waitFor({ state: 'detached' });
    await j.shot('reconnected');
    await j.press('reconnect');
    await j.picker();
    await j.shot('reconnect-picker');
    // Closing the picker does not restore the wallet connected a moment ago: the page goes back to
    // the dash.
    await j.closePicker();
    await j.webApp.getByTestId('wallet-key').filter({ hasText: /^—$/ }).waitFor();
    await j.shot('reconnect-cancelled-without-wallet');
    await j.press('sign-message');
    // With no wallet, the page gets its answer without any wallet being asked.
    await j.verdict('message: wc_not_ready');
  },
);

journey(
  'after a restart into the web app, a wallet key that cannot be stored leaves the web app in front',
  '12-web-app-stays',
  'safepal',
  async (j) => {
    await j.connect('safepal');
    await j.press('wallet-success');
    // The mark is written some time after the press, so it is polled for. Reloading earlier could
    // start the app without it, and the journey would test an ordinary fresh start.
    await waitForAsync(async () => (await j.storedEntries()).has_frontend_session === 'true');
    // Leaves a store with the session's mark but no wallet key. Together with the refused writes
    // below, the app cannot put the key back after the reload, which is the case under test.
    await j.deleteStored('public_key');
    await refuseKeyWrites(j);
    await j.page.reload();
    await j.webApp.getByTestId('path').filter({ hasText: /^\/$/ }).waitFor();
    await j.webApp.getByTestId('ready').filter({ hasText: 'yes' }).waitFor();
    await j.shot('web-app-in-front');
    expect(await j.page.getByTestId('web-host-page').count()).toBe(1);
    // The web host being present is not enough on its own: the connect button must also be absent,
    // so the app did not fall back to the selection screen.
    expect(await j.text(WALLET_CONNECT_LABEL).count()).toBe(0);
  },
);

journey(
  'a connected wallet whose key cannot be stored: the error box with "Отключить кошелек", which leads back to connecting',
  '13-connected-but-unusable',
  'ledger',
  async (j) => {
    // Comes before the reload because an init script does not affect a page that is already
    // loaded. From then on a wallet can connect, but storing its key throws.
    await refuseKeyWrites(j);
    await j.page.reload();
    await j.selectionScreen();
    await j.text(WALLET_CONNECT_LABEL).click();
    await j.acceptTerms();
    await j.picker();
    await answer(await j.pendingRequest('ledger', j.choose(WALLET_OPTIONS.ledger)), 'approve');
    // The wallet has approved, so the failure comes after the connection: the box names the entry
    // that could not be saved.
    await j.page.getByTestId('error-box').filter({ hasText: 'Failed to save public_key' }).waitFor();
    await j.page.getByTestId('wallet-picker-qr').waitFor({ state: 'detached' });
    await j.settled(j.text('Отключить кошелек'));
    await j.shot('connected-unusable-with-disconnect');
    await j.text('Отключить кошелек').click();
    // The disconnect has to take the error away as well, or the user would return to a selection
    // screen that still shows it.
    await j.page.getByTestId('error-box').waitFor({ state: 'detached' });
    await j.selectionScreen();
    await j.shot('selection-after-disconnect');
  },
);

journey(
  "Escape and the browser's back close the topmost sheet, the picker too, and leave the app in place",
  '18-back-closes-sheets',
  undefined,
  async (j) => {
    const back = () => j.page.evaluate(() => history.back());
    await j.selectionScreen();
    await j.text('Потеряли доступ к кошельку?').click();
    await j.settled(j.text('Войти через email'));
    await j.shot('lost-wallet-sheet');
    await j.page.keyboard.press('Escape');
    await j.text('Войти через email').waitFor({ state: 'detached' });
    await j.shot('closed-by-escape');

    await j.text('Подключить MetaMask').click();
    await j.settled(j.text('MetaMask не поддерживает нативное подключение'));
    await back();
    await j.text('MetaMask не поддерживает нативное подключение').waitFor({ state: 'detached' });
    await j.selectionScreen();
    // The back closed the sheet, yet the tab is still on the app's origin: the step was used up by
    // the sheet and did not leave the app.
    expect(new URL(j.page.url()).origin).toBe(pieces.appUrl);
    expect(j.context.pages()).toHaveLength(1);
    await j.shot('closed-by-back');

    await j.text(WALLET_CONNECT_LABEL).click();
    await j.acceptTerms();
    await j.picker();
    await j.shot('picker');
    await back();
    await j.page.getByTestId('wallet-picker-qr').waitFor({ state: 'detached' });
    // The same back that closed the picker must not go one step further and leave the sign-in
    // screen.
    await j.selectionScreen();
    expect(new URL(j.page.url()).origin).toBe(pieces.appUrl);
    await j.shot('picker-closed-by-back');
    // With nothing left to close, the app takes its history entry away: the next back leaves, as on a phone.
    await waitForAsync(async () => (await j.page.evaluate(() => history.state as unknown)) === null);
  },
);

const ELSEWHERE_TEXT = 'Приложение уже открыто в другой вкладке';

journey(
  'a second tab says the app is open in another tab, and takes it over from there on request',
  '19-one-tab',
  undefined,
  async (j) => {
    await j.selectionScreen();
    // A page of the same context shares the profile, and with it the storage, so it counts as a
    // second tab of the same browser and not as another user.
    const second = await j.context.newPage();
    await second.goto(pieces.appUrl);
    await second.getByText(ELSEWHERE_TEXT, { exact: true }).waitFor();
    await j.shot('second-tab-told', second);
    // Checked after the notice has appeared, so the app has already decided not to run here. The
    // first tab, checked next, must be unaffected.
    expect(await second.getByText(WALLET_CONNECT_LABEL, { exact: true }).count()).toBe(0);
    await j.selectionScreen();

    await second.getByText('Открыть здесь', { exact: true }).click();
    await second.getByText(WALLET_CONNECT_LABEL, { exact: true }).waitFor();
    // The first tab is not touched: it has to give way by itself when the second takes over.
    // `j.text` looks in the first tab, which is why the second is queried directly.
    await j.text(ELSEWHERE_TEXT).waitFor();
    expect(await j.text(WALLET_CONNECT_LABEL).count()).toBe(0);
    await j.shot('second-tab-runs', second);
    await j.shot('first-tab-told');
  },
);

journey(
  'at twice the system text size the selection screen, the sheets and the picker show every text whole',
  '22-large-text',
  undefined,
  async (j) => {
    /** Screenshot, then every text of the step whole (or in a box that scrolls it into view), no word split. */
    const whole = async (step: string) => {
      await j.shot(step);
      // Both lists are gathered before the comparison, so one failure shows the clipped texts and
      // the split words of a step together.
      const found = { clipped: await clippedTexts(j.page), broken: await brokenWords(j.page) };
      // The step's name is on both sides so that it appears in the failure output; it cannot cause
      // a mismatch itself.
      expect({ step, ...found }).toEqual({ step, clipped: [], broken: [] });
    };
    await j.selectionScreen();
    await whole('selection-screen');
    await j.text('Подключить MetaMask').click();
    await j.settled(j.text('MetaMask не поддерживает нативное подключение'));
    await whole('metamask-warning');
    await j.text('Отмена').click();
    // The sheet must be gone before the next one opens, or its texts would be measured as part of
    // the following step.
    await j.text('Отмена').waitFor({ state: 'detached' });
    await j.text('Потеряли доступ к кошельку?').click();
    await j.settled(j.text('Войти через email'));
    await whole('lost-wallet-sheet');
    await j.page.getByTestId('sheet-close').click();
    await j.text('Войти через email').waitFor({ state: 'detached' });
    await j.text(WALLET_CONNECT_LABEL).click();
    await j.settled(j.text(TERMS_TITLE));
    await whole('terms-sheet');
    await j.acceptTerms();
    await j.picker();
    await whole('picker');
  },
  { textScale: { factor: 2, caps: { '[data-testid="selection-title"]': TITLE_MAX_FONT_SCALE } } },
);

/**
 * Started inside a journey but closed after all of them. It stays undefined if that journey never
 * got so far, hence the optional call.
 */
let foreign: PageServer | undefined;
afterAll(() => foreign?.close());

journey(
  'a page of another origin in the frame gets none of its commands carried out',
  '08-foreign-page',
  'safepal',
  async (j) => {
    // `FOREIGN_PAGE` is declared further down. That works because this body runs later, when the
    // whole module has been evaluated.
    foreign = await servePages({ '/': FOREIGN_PAGE });
    const key = await j.connect('safepal');
    // Counted before the foreign page loads and compared afterwards: a forged `SIGN_MESSAGE` that
    // got through would add an item. The held wallet keeps other journeys from adding one.
    const asked = pieces.simulator.inbox.items('safepal').length;
    await j.webApp.locator('body').evaluate((_body, url) => location.assign(url), `${foreign.origin}/`);
    // The page adds this element after its last post, so from here on all of its messages have
    // been sent.
    await j.webApp.getByTestId('foreign-sent').waitFor();
    await j.shot('foreign-page-in-frame');
    // The dropped report in the console proves that the app has handled at least one of the posts.
    // Without this wait, the checks below could pass simply because nothing had been processed
    // yet.
    await waitFor(() =>
      j.console.some((line) => line.includes('Dropped a frame report from another origin')),
    );

    expect(pieces.simulator.inbox.items('safepal')).toHaveLength(asked);
    expect(await j.page.getByTestId('web-host-page').count()).toBe(1);
    // A forged `DISCONNECT` that was carried out would have erased this entry. The reload below
    // also shows that the session can still be restored from it.
    expect((await j.storedEntries()).public_key).toBe(key);
    await j.page.reload();
    expect(await j.webAppSignedIn()).toBe(key);
    await j.shot('still-signed-in');
  },
);

/** Tries every way a framed page could reach the app: forged frame reports and a link of the app's scheme. */
const FOREIGN_PAGE = `<!doctype html><html><body><h1>Another site</h1><script>
  const request = (type, payload) => JSON.stringify({ type, requestId: 'forged-1', payload });
  for (const text of [request('DISCONNECT'), request('SIGN_MESSAGE', { message: 'forged' })]) {
    parent.postMessage({ quorinFrame: 'message', text }, '*');
  }
  parent.postMessage({ quorinFrame: 'navigate', url: 'quorin://auth?phantomRequest=connect&errorCode=4001' }, '*');
  const done = document.createElement('p');
  done.dataset.testid = 'foreign-sent';
  done.textContent = 'Sent DISCONNECT, SIGN_MESSAGE and a quorin:// link to the app.';
  document.body.append(done);
</script></body></html>`;

/** Polls a condition of this process (the app's console lines) until it holds. */
async function waitFor(condition: () => boolean): Promise<void> {
  // The condition is tried before the time is looked at, so one that already holds returns at
  // once, without a pause.
  const deadline = Date.now() + STEP_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Polls a condition of the page until it holds. */
async function waitForAsync(condition: () => Promise<boolean>): Promise<void> {
  // Each check is awaited before the next pause, so checks never overlap. A condition that rejects
  // ends the wait with its own error, not with the timeout's.
  const deadline = Date.now() + STEP_MS;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Approves, in `wallet`'s simulator, the pending question of `kind` that shows `detail`: an earlier
 * journey may have left another question of that wallet unanswered.
 */
async function approveAsked(
  j: Journey,
  wallet: SimulatedWallet,
  kind: string,
  detail: string,
): Promise<void> {
  // The wallet's name is matched on the page's body, so the app's own tab and other wallets'
  // windows never match and the search can go through all pages. `first()` keeps the locator to
  // one element when several questions fit.
  const asked = (page: Page) =>
    page
      .locator(
        `body[data-wallet="${wallet}"] [data-testid="request"][data-state="pending"][data-kind="${kind}"]`,
      )
      .filter({ hasText: detail })
      .first();
  // The number of tries makes the pauses add up to about one step: a limit of 30,000 ms would give
  // 150 tries of 200 ms. The checks themselves come on top.
  for (let tries = 0; tries < STEP_MS / 200; tries += 1) {
    // The pages are listed anew in each round, because the wallet's window may open while this
    // waits.
    for (const page of j.context.pages()) {
      // `isVisible()` answers at once instead of waiting. An error, as from a window that closes
      // during the check, counts as not asked here, and the search goes on.
      if (
        !(await asked(page)
          .isVisible()
          .catch(() => false))
      )
        continue;
      await asked(page).getByTestId('approve').click();
      // Returns once the question is gone, so a following call cannot approve the same one again.
      await asked(page).waitFor({ state: 'detached' });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${wallet} was never asked to ${kind}: ${detail}`);
}

/**
 * The demo's Wallet Standard page, reached from the signed-in web app: it finds "Quorin", connects to the
 * account INIT announced, and has `wallet` sign a message, a legacy and a v0 transaction and a sign-in,
 * each verified in the page.
 */
async function standardPage(j: Journey, wallet: SimulatedWallet, label: string, key: string): Promise<void> {
  // Expects the web app signed in with `key`, and `wallet` to be the connected one: the page
  // connects to that account and no wallet is asked until the first signature.
  await j.press('standard-page');
  await j.webApp.getByTestId('wallets').filter({ hasText: 'Quorin' }).waitFor();
  await j.shot('standard-page');
  await j.press('connect');
  await j.webApp.getByTestId('account').filter({ hasText: key }).waitFor();
  expect(await j.webApp.getByTestId('label').textContent()).toBe(label);
  await j.shot('standard-connected');
  // Each row gives the button, the start of the verdict, the kind of question and a detail shown
  // in it. For `sign-v0` the wallet is asked `Sign a transaction` with `Transaction: v0`, and the
  // page logs `transaction 0: signature valid`. The detail tells the two transactions apart, and
  // also the sign-in from the plain message, as both pairs share a kind.
  for (const [button, kind, question, detail] of [
    ['sign-message', 'message', 'Sign a message', 'Вход в Quorin'],
    ['sign-legacy', 'transaction legacy', 'Sign a transaction', 'Transaction: legacy'],
    ['sign-v0', 'transaction 0', 'Sign a transaction', 'Transaction: v0'],
    ['sign-in', 'sign-in', 'Sign a message', 'wants you to sign in'],
  ] as const) {
    await j.press(button);
    await approveAsked(j, wallet, question, detail);
    await j.verdict(`${kind}: signature valid`);
    await j.shot(`standard-${button}`);
  }
  // Reads the text signed last, so the sign-in has to stay the final row above. The doubled
  // backslashes reach the pattern as line breaks, and the key can go in unescaped because a Solana
  // address in base58 has letters and digits only.
  expect(await j.webApp.getByTestId('signed-text').textContent()).toMatch(
    new RegExp(`wants you to sign in with your Solana account:\\n${key}\\n\\nВойти в Quorin`),
  );
}

journey(
  'a Wallet Standard page finds the app wallet and signs through a relay wallet',
  '14-standard-relay',
  'trust',
  async (j) => {
    // The key from the connection is handed on, so the account the standard page shows is compared
    // with the one the wallet signed in with.
    const key = await j.connect('trust');
    await standardPage(j, 'trust', 'Trust Wallet', key);
  },
);

journey(
  'a Wallet Standard page finds the app wallet and signs through Phantom',
  '15-standard-phantom',
  'phantom',
  async (j) => {
    // The same page and the same four signatures as for the relay wallet; what differs is the way
    // the questions reach the wallet, so a failure in just one of the two journeys points at its
    // transport.
    const key = await j.connect('phantom');
    await standardPage(j, 'phantom', 'Phantom', key);
  },
);
