/*
 * Drives start-up from installing the adapters to showing the root, and then the host component
 * that draws that root. The start-up tests pass their own install and start callbacks to main and
 * collect every step in the shared calls list, so the order of steps is what they compare. A fake
 * camera stands in the permission slot and can answer, throw or stay silent, and start-up has to
 * reach the UI in each case. The AppHost tests render the host, start the UI and look at what gets
 * mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as TestingLibrary from '@testing-library/react-native';
import { useEffect } from 'react';

import { ServiceLocator } from '@/core/di/service_locator';
import { AppHost, main, startUi } from '@/main';
import { MyApp } from '@/main_root';
import type { CameraPermissionStatus } from '@/platform/camera/camera_permission';
import type { DeepLinkService } from '@/services/deep_link_service';
import { cameraPermissionSlot } from '@/platform/camera/camera_permission';
import { oneQuestionAtATime } from '@/platform/camera/one_question';
import { CAMERA_STATUS_LIMIT_MS } from '@/main_start_up';
import { FakeCameraPermission } from '../support/fake_camera_permission';

// The real adapters need native modules; start-up is driven with fakes here.
jest.mock('@/platform/install_native_adapters', () => ({ installNativeAdapters: jest.fn() }));
// The home page has its own tests; here it only marks that the root shows it.
jest.mock('@/presentation/screens/main_page/main_page', () => ({
  // Jest hoists this factory above the imports, so it loads React and View itself instead of using
  // imported names.
  MainPage: () =>
    jest
      .requireActual('react')
      .createElement(jest.requireActual('react-native').View, { testID: 'main-page' }),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let calls: string[];
let camera: FakeCameraPermission;

beforeEach(() => {
  ServiceLocator.resetForTests();
  calls = [];
  camera = new FakeCameraPermission();
  // Replaces the registry's set-up with a marker, so only its place in the order is tested. The
  // spy goes on after the reset, on the instance this test will use.
  jest.spyOn(ServiceLocator.instance, 'initialize').mockImplementation(() => calls.push('initialize'));
  // The original method is bound before the spy replaces it; looking it up inside the mock would
  // call the mock again without end.
  const record = camera.log.record.bind(camera.log);
  jest.spyOn(camera.log, 'record').mockImplementation((operation, key) => {
    calls.push(operation);
    record(operation, key);
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Runs main with callbacks that note their own turn and returns the shared list. A root other than
 * MyApp would show up as 'start other'.
 */
async function runStartUp(): Promise<string[]> {
  await main(
    () => {
      // The camera enters its slot only during install, so main must not read the slot earlier.
      calls.push('install');
      cameraPermissionSlot.set(camera);
    },
    (root) => calls.push(root === MyApp ? 'start MyApp' : 'start other'),
  );
  return calls;
}

describe('start-up', () => {
  // Only 'denied' leads to a question, giving install, status, request, initialize, start MyApp.
  // The other four states stop after the status call.
  it.each<[CameraPermissionStatus, string[]]>([
    ['denied', ['status', 'request']],
    ['granted', ['status']],
    ['permanentlyDenied', ['status']],
    ['restricted', ['status']],
    ['limited', ['status']],
  ])('with the camera %s asks %j, in order between install and the registry', async (state, cameraCalls) => {
    camera.state = state;
    expect(await runStartUp()).toEqual(['install', ...cameraCalls, 'initialize', 'start MyApp']);
  });

  it.each([['status'], ['request']])('goes on when the permission %s throws', async (operation) => {
    camera.log.failOn(operation);
    const order = await runStartUp();
    // Only the tail is compared, because the camera steps before it differ with the operation that
    // fails.
    expect(order.slice(-2)).toEqual(['initialize', 'start MyApp']);
  });

  it('puts the camera question and goes on without its answer; the page asking meanwhile joins it', async () => {
    let answer: (status: CameraPermissionStatus) => void = () => undefined;
    const question = new Promise<CameraPermissionStatus>((resolve) => (answer = resolve));
    // This spy bypasses the fake's log, which is why 'request' is absent from the expected order
    // below although the question was put.
    const request = jest.spyOn(camera, 'request').mockReturnValue(question);
    const asked = oneQuestionAtATime(camera);
    await main(
      () => {
        calls.push('install');
        cameraPermissionSlot.set(asked);
      },
      (root) => calls.push(root === MyApp ? 'start MyApp' : 'start other'),
    );
    expect(calls).toEqual(['install', 'status', 'initialize', 'start MyApp']);

    // The first question is still open here, so this second request must share its promise: one
    // answer settles it and the camera itself is asked once.
    const pageAsks = asked.request();
    answer('granted');
    await expect(pageAsks).resolves.toBe('granted');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('goes on when the camera status never comes', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(camera, 'status').mockReturnValue(new Promise(() => undefined));
      // Not awaited yet: start-up is stuck on a status that never settles, and it can only finish
      // once the clock has been moved to the limit.
      const started = runStartUp();
      await jest.advanceTimersByTimeAsync(CAMERA_STATUS_LIMIT_MS);
      await started;
      expect(calls).toEqual(['install', 'initialize', 'start MyApp']);
    } finally {
      // Runs even when an expectation fails, since fake timers left on would stall later tests
      // that wait for real time.
      jest.useRealTimers();
    }
  });
});

describe('AppHost', () => {
  it('stays empty until the UI is started, then shows MyApp with the main page and starts the link intake', async () => {
    const intake = { initialize: jest.fn(async () => undefined) } as unknown as DeepLinkService;
    jest.spyOn(ServiceLocator.instance, 'deepLinkService', 'get').mockReturnValue(intake);
    render(<AppHost />);
    expect(screen.toJSON()).toBeNull();
    // Starting the UI updates the mounted host, so it runs inside act, which also lets the effects
    // of the new root finish.
    await act(async () => startUi(MyApp));
    expect(await screen.findByTestId('main-page')).toBeTruthy();
    expect(intake.initialize).toHaveBeenCalled();
  });

  // Drawn without the render tests' own StrictMode, which would hide the root's.
  it.each([
    ['development', 2, true],
    ['a release build', 1, false],
  ])("in %s attaches the root's screens %i time(s) on their first mount", async (_build, attaches, dev) => {
    const global = globalThis as { __DEV__?: boolean | undefined };
    const bare = jest.requireActual<typeof TestingLibrary>('@testing-library/react-native');
    const wasDev = global.__DEV__;
    global.__DEV__ = dev;
    let runs = 0;
    function Screen(): null {
      // With empty dependencies the effect runs once per mount. StrictMode repeats mount effects
      // in development, hence 2 there and 1 in a release build.
      useEffect(() => {
        runs += 1;
      }, []);
      return null;
    }
    let drawn: ReturnType<typeof bare.render> | undefined;
    try {
      drawn = bare.render(<AppHost />);
      await act(async () => startUi(Screen));
    } finally {
      drawn?.unmount();
      // The flag is global to the test file, so it is put back even if rendering throws.
      global.__DEV__ = wasDev;
    }
    expect(runs).toBe(attaches);
  });
});
