/*
 * Drives the main page's state object without rendering it. Attaching starts a connectivity check
 * and listens for changes, the report of the first drawn frame starts WalletConnect in the
 * background, and redraws are counted through a subscription. Several tests hold a promise open or
 * detach midway, to fix what happens when answers arrive late. Detaching must silence all three
 * sources: the check, the monitor and the Phantom callback.
 */
import type { ServiceLocator } from '@/core/di/service_locator';
import { setLogSink } from '@/core/logging/logger';
import { AppException, type DeferredOutcome, failure, success } from '@/core/outcome';
import type { ConnectionKind } from '@/platform/connectivity/connectivity_monitor';
import { _MainPageState } from '@/presentation/screens/main_page/main_page_state';
import { FakeConnectivityMonitor } from '../../../../support/fake_connectivity_monitor';

const ICON = 'https://app.quorin.example/icon.png';

/** The two services the page touches; `initialize` settles when the test says so. */
class FakeServices {
  readonly walletConnectService = {
    isInitialized: false,
    starts: [] as { icons: readonly string[]; context: unknown }[],
    // A placeholder until a start is run; the deferred function below replaces it with one that
    // settles that start's promise.
    finish: (_ok: boolean) => undefined as void,
    initialize:
      (icons: readonly string[], context: unknown): DeferredOutcome<void> =>
      async () => {
        // Recorded when the deferred function runs, so an entry stands for a start that really
        // began.
        this.walletConnectService.starts.push({ icons, context });
        return new Promise((resolve) => {
          this.walletConnectService.finish = (ok) =>
            resolve(ok ? success(undefined) : failure(new AppException('no relay')));
        });
      },
  };
  readonly walletProvider: { onPhantomConnected: (() => void) | undefined } = {
    onPhantomConnected: undefined,
  };
  get locator(): ServiceLocator {
    return this as unknown as ServiceLocator;
  }
}

const flush = async () => {
  // Ten microtask turns let chains of resolved promises finish without touching timers. A longer
  // await chain in the page would need more turns.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

let services: FakeServices;
let monitor: FakeConnectivityMonitor;
let page: _MainPageState;
let redraws: number;

function attachPage(): void {
  page = new _MainPageState(services.locator, monitor, ICON);
  // The counter is reset and subscribed before attach, so no redraw that attaching leads to is
  // missed.
  redraws = 0;
  page.redraws.subscribe(() => (redraws += 1));
  page.attach();
}

beforeEach(() => {
  setLogSink(() => undefined);
  services = new FakeServices();
  monitor = new FakeConnectivityMonitor();
});

afterEach(() => {
  // Several tests have already detached by now, so detach has to tolerate a second call.
  page.detach();
  setLogSink();
});

describe('the connectivity gate', () => {
  it.each<{ label: string; kinds: readonly ConnectionKind[] | 'throws'; expected: 'online' | 'offline' }>([
    { label: 'wireless', kinds: ['wifi'], expected: 'online' },
    { label: '"none" only', kinds: ['none'], expected: 'offline' },
    { label: 'mobile and "none"', kinds: ['mobile', 'none'], expected: 'online' },
    { label: 'an empty list', kinds: [], expected: 'offline' },
    { label: 'a monitor that fails', kinds: 'throws', expected: 'offline' },
  ])('$label: checking first, then $expected', async ({ kinds, expected }) => {
    if (kinds === 'throws') monitor.log.failOn('current');
    else jest.spyOn(monitor, 'current').mockResolvedValue(kinds);
    attachPage();
    // Read in the same turn as attach, before any promise callback can run, so the page must begin
    // in checking whatever the monitor will say.
    expect(page.view).toBe('checking');
    await flush();
    expect(page.view).toBe(expected);
    // The one redraw belongs to the end of the check; entering the checking state on attach causes
    // none.
    expect(redraws).toBe(1);
  });

  it('follows change events once the check is done, and not after the page is removed', async () => {
    attachPage();
    await flush();
    monitor.emit('none');
    expect(page.view).toBe('offline');
    monitor.emit('mobile', 'none');
    expect(page.view).toBe('online');
    // One redraw for the finished check and one for each of the two change events.
    expect(redraws).toBe(3);

    page.detach();
    expect(monitor.listenerCount).toBe(0);
  });

  it('keeps checking when a change event comes before the check ends, which then decides', async () => {
    let answer: (kinds: readonly ConnectionKind[]) => void = () => undefined;
    jest.spyOn(monitor, 'current').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    attachPage();
    monitor.emit('none');
    // The event is stored in _isOnline straight away, but the view stays on checking until the
    // check itself has ended.
    expect([page.view, page._isOnline]).toEqual(['checking', false]);
    monitor.emit('wifi');
    expect([page.view, page._isOnline]).toEqual(['checking', true]);
    // The last event said wifi, yet the check's own "none" wins and the page ends up offline.
    answer(['none']);
    await flush();
    expect(page.view).toBe('offline');
  });

  it('retry shows the loading screen until the new check finishes', async () => {
    jest.spyOn(monitor, 'current').mockResolvedValueOnce(['none']);
    attachPage();
    await flush();
    expect(page.view).toBe('offline');

    let answer: (kinds: readonly ConnectionKind[]) => void = () => undefined;
    jest.spyOn(monitor, 'current').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    page._retryConnection();
    expect(page.view).toBe('checking');
    // All ten turns pass with the check still open, so the page is waiting for the answer and not
    // merely for the next turn.
    await flush();
    expect(page.view).toBe('checking');
    answer(['ethernet']);
    await flush();
    expect(page.view).toBe('online');
  });

  it('a check that ends after the page is removed changes nothing', async () => {
    attachPage();
    page.detach();
    await flush();
    // The check begun by attach still ends during the flush, but its result is dropped: no new
    // view and no redraw.
    expect([page.view, redraws]).toEqual(['checking', 0]);
  });
});

describe('the background WalletConnect start', () => {
  // A function rather than a constant, because beforeEach builds new services for each test.
  const wc = () => services.walletConnectService;

  it('runs once after the first drawing with the app icon and the page context, and redraws when done', async () => {
    attachPage();
    // Attaching alone must not start the client; that waits for the first frame.
    expect(wc().starts).toHaveLength(0);
    page.firstFrameDrawn('page-context');
    // This second request comes while the first start is unfinished and must be dropped, so the
    // list below holds just the first context.
    page._startWalletConnectInitInBackground('again');
    await flush();
    expect(wc().starts).toEqual([{ icons: [ICON], context: 'page-context' }]);
    expect(page._isWcInitInProgress).toBe(true);

    const before = redraws;
    // Even a failed start clears the progress flag and redraws once, and it leaves the
    // connectivity view alone.
    wc().finish(false);
    await flush();
    expect(page._isWcInitInProgress).toBe(false);
    expect(redraws).toBe(before + 1);
    expect(page.view).toBe('online');
  });

  it('makes no start when the client is already initialised', async () => {
    wc().isInitialized = true;
    attachPage();
    page.firstFrameDrawn('page-context');
    await flush();
    expect([wc().starts.length, page._isWcInitInProgress]).toEqual([0, false]);
  });

  it('makes no start when the page is gone before its first drawing', async () => {
    attachPage();
    page.detach();
    page.firstFrameDrawn('page-context');
    await flush();
    expect(wc().starts).toHaveLength(0);
  });

  it('attached again after a detach (StrictMode, Fast Refresh): one use case, one listener, one start', async () => {
    let answer: (kinds: readonly ConnectionKind[]) => void = () => undefined;
    // Only the first check is held open; the one made by the second attach gets the fake monitor's
    // own answer.
    jest.spyOn(monitor, 'current').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    attachPage();
    page.firstFrameDrawn('page-context');
    page.detach();
    expect(monitor.listenerCount).toBe(0);
    // This answer belongs to the first attachment. It arrives after the detach and must not move
    // the view.
    answer(['wifi']);
    await flush();
    expect(page.view).toBe('checking');

    page.attach();
    page.firstFrameDrawn('page-context');
    await flush();
    // The start made before the detach is still pending, so the second first-frame report must not
    // add another. A listener count of 1 shows that the monitor was subscribed to again without
    // doubling up.
    expect([page.view, monitor.listenerCount, wc().starts.length]).toEqual(['online', 1, 1]);
    monitor.emit('none');
    expect(page.view).toBe('offline');
  });
});

describe('the Phantom connect report', () => {
  it('is answered by a redraw while the page is shown, and by nothing after', async () => {
    attachPage();
    await flush();
    const report = services.walletProvider.onPhantomConnected;
    // The provider holds the very function the page exposes. It is called below without a
    // receiver, so it must not rely on being invoked as a method.
    expect(report).toBe(page._switchToPhantomTab);
    report?.();
    // One redraw came from the connectivity check, the other from this report.
    expect(redraws).toBe(2);
    page.detach();
    // The test kept its own reference, so clearing the provider's field would not be enough: the
    // function itself has to do nothing once the page is detached.
    report?.();
    expect(redraws).toBe(2);
  });
});
