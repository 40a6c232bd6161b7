/*
 * Checks when start-up looks for an app update and what it does with the outcome. Start-up runs
 * under fake timers with a fake updates adapter, and animation frames are held back until a test
 * draws one. The events list shows the order of the UI start, the check and the download, while
 * the captured log lines show what was reported. Whatever the adapter does, the UI must start
 * first and stay unaffected.
 */
import { ServiceLocator } from '@/core/di/service_locator';
import { setLogSink } from '@/core/logging/logger';
import { startUp } from '@/main_start_up';
import { cameraPermissionSlot } from '@/platform/camera/camera_permission';
import { appUpdatesSlot } from '@/platform/updates/app_updates';
import type { AppUpdates } from '@/platform/updates/app_updates';
import { FakeAppUpdates } from '../support/fake_app_updates';
import { FakeCameraPermission } from '../support/fake_camera_permission';

// The real adapters need native modules; start-up is driven with fakes here.
jest.mock('@/platform/install_native_adapters', () => ({ installNativeAdapters: jest.fn() }));

const global = globalThis as { __DEV__?: boolean | undefined };
const wasDev = global.__DEV__;
let lines: string[];
let events: string[];
let updates: FakeAppUpdates;
let frameCallbacks: FrameRequestCallback[];

beforeEach(() => {
  jest.useFakeTimers();
  frameCallbacks = [];
  // Keeps the callbacks instead of scheduling them, so running all timers never counts as a frame.
  // It comes after the fake timers, which bring their own version of this function.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frameCallbacks.push(callback);
    return frameCallbacks.length;
  });
  ServiceLocator.resetForTests();
  jest.spyOn(ServiceLocator.instance, 'initialize').mockImplementation(() => undefined);
  // The check is skipped in development, so the tests run as a release build unless they set the
  // flag themselves.
  global.__DEV__ = false;
  lines = [];
  events = [];
  setLogSink((line) => lines.push(line));
  updates = new FakeAppUpdates();
  // Bound before the spy is installed, so the mock can pass on to the original without calling
  // itself.
  const record = updates.log.record.bind(updates.log);
  jest.spyOn(updates.log, 'record').mockImplementation((operation) => {
    // Noted before the original runs, so an operation that then fails still appears in the order.
    events.push(operation);
    record(operation);
  });
});

afterEach(() => {
  global.__DEV__ = wasDev;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs start-up to the UI's start with `adapter` in the updates slot. */
async function startApp(adapter: AppUpdates = updates): Promise<void> {
  await startUp(
    () => events.push('start'),
    () => {
      // With access already granted, start-up has no camera question to put.
      cameraPermissionSlot.set(new FakeCameraPermission('granted'));
      appUpdatesSlot.set(adapter);
    },
  );
}

/**
 * Start-up may log other things too; only lines with this tag concern the update check.
 */
const updateLines = (): string[] => lines.filter((line) => line.startsWith('[UPDATES]'));

/** Draws the next frame, then lets whatever waits for it run. */
async function drawFrame(): Promise<void> {
  // splice empties the list before any callback runs, so a callback that asks for another frame
  // waits for the next draw.
  for (const callback of frameCallbacks.splice(0)) callback(0);
  await jest.runAllTimersAsync();
}

describe('the update check at start-up', () => {
  it('waits for the frame after the UI starts, then downloads the update for the next launch', async () => {
    await startApp();
    // Every timer has run but no frame was drawn, so the check must not have begun.
    await jest.runAllTimersAsync();
    expect(events).toEqual(['start']);
    await drawFrame();
    expect(events).toEqual(['start', 'check', 'fetch']);
    expect(updateLines()).toEqual(['[UPDATES] An update was downloaded; it starts at the next launch']);
  });

  it('downloads nothing when the build is up to date', async () => {
    updates.available = false;
    await startApp();
    await drawFrame();
    expect(events).toEqual(['start', 'check']);
    expect(updateLines()).toEqual([]);
  });

  // Each row switches off one condition: the first has updates enabled but runs in development,
  // the second is a release build with updates disabled.
  it.each([
    ['in development, which runs the dev server’s code', true, true],
    ['where the build takes no updates (the web target)', false, false],
  ])('does nothing %s', async (_where, dev, enabled) => {
    global.__DEV__ = dev;
    updates.enabled = enabled;
    await startApp();
    await drawFrame();
    expect(events).toEqual(['start']);
    expect(updateLines()).toEqual([]);
  });

  it.each([
    ['the check fails', 'check', ['start', 'check']],
    ['the download fails', 'fetch', ['start', 'check', 'fetch']],
  ])('only logs the error kind when %s', async (_case, failing, order) => {
    updates.log.failOn(failing);
    await startApp();
    await drawFrame();
    expect(events).toEqual(order);
    // The log names the kind of error only, without its message.
    expect(updateLines()).toEqual(['[UPDATES] No update fetched: FakeFailure']);
  });

  it('keeps an adapter that throws before it answers out of start-up', async () => {
    const throwing: AppUpdates = {
      enabled: true,
      // This throws at once instead of returning a rejected promise, so handling rejections alone
      // would not catch it. The adapter notes no events, which leaves just 'start'.
      check: () => {
        throw new TypeError('native module missing');
      },
      fetch: () => Promise.resolve(),
    };
    await startApp(throwing);
    await drawFrame();
    expect(events).toEqual(['start']);
    expect(updateLines()).toEqual(['[UPDATES] No update fetched: TypeError']);
  });
});
