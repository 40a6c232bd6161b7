/*
 * Runs the web view host's state over fakes, with no real web view. `startWebHost` builds the
 * fakes, starts the state and gives it a fake view; `loadPage` then plays the events of one page
 * load on that host. The handles in `WebHost` are the very objects the state was given, so a test
 * steers the state through them and reads its effects from `calls` and `redraws`.
 * `recordingInputs` can also be used alone with a log of the caller's.
 */
import { NativeSignResult } from '@/domain/entities/native_sign_result';
import { SupportHandler } from '@/presentation/handlers/support_handler';
import {
  READY_CHECK,
  _AuthIframeWidgetMobileState,
} from '@/widgets/auth_iframe_widget_mobile/auth_iframe_widget_mobile_state';
import type { HostEnvironment } from '@/widgets/auth_iframe_widget_mobile/host_environment';
import type { AuthIframeWidgetMobileInputs } from '@/widgets/auth_iframe_widget_mobile/inputs';
import { CallLog } from './call_log';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeCameraPermission } from './fake_camera_permission';
import { FakeConnectivityMonitor } from './fake_connectivity_monitor';
import { FakeUrlOpener } from './fake_url_opener';
import { FakeWebView } from './fake_web_view';
import { testSettings } from './test_settings';

/**
 * Built from the same setting that `startWebHost` passes as `webAppOrigin`, so the default page
 * lies on the host's own origin.
 */
export const WEB_APP_URL = `${testSettings.webAppOrigin}/auth`;

/**
 * Inputs that record each callback in `calls`; sign requests answer with `signResult`. The support mail goes
 * to `SupportHandler`, as the sign-in screen wires it.
 */
export function recordingInputs(
  calls: CallLog,
  overrides: Partial<AuthIframeWidgetMobileInputs> = {},
): AuthIframeWidgetMobileInputs {
  // For callbacks where only the fact of the call matters: the arguments are dropped and the
  // promise resolves once the name is recorded.
  const record = (name: string) => async () => calls.record(name);
  return {
    url: WEB_APP_URL,
    onViewCreated: () => calls.record('onViewCreated'),
    onPageLoaded: record('onPageLoaded'),
    // String(): a request that is no text (a fault of the host) is recorded, not thrown on.
    onSignMessageRequest: async (message, requestId) => {
      // One text holds both arguments: message `hi` with id `r1` is logged as `hi r1`, and without
      // an id as `hi -`. Only a null or undefined id becomes the dash.
      calls.record('onSignMessageRequest', `${String(message)} ${requestId ?? '-'}`);
      return NativeSignResult.success('sig');
    },
    onSignTransactionRequest: async (transaction, requestId) => {
      calls.record('onSignTransactionRequest', `${String(transaction)} ${requestId ?? '-'}`);
      return NativeSignResult.success('signed');
    },
    onDisconnectRequest: async ({ clearFrontendSession }) =>
      calls.record('onDisconnectRequest', String(clearFrontendSession)),
    onInitializeWebView: () => calls.record('onInitializeWebView'),
    onEmailAuthSuccess: record('onEmailAuthSuccess'),
    onWalletAuthSuccess: record('onWalletAuthSuccess'),
    onRequestWcRetry: record('onRequestWcRetry'),
    onWalletConnectRequest: record('onWalletConnectRequest'),
    onWalletReconnect: record('onWalletReconnect'),
    onWalletConnectCancel: record('onWalletConnectCancel'),
    // Leaves no entry in `calls`. The overrides are spread after this line, so an overridden
    // callback loses its recording too, unless the test records in its own function.
    onSupportEmailRequest: (subject) => SupportHandler.openSupportEmail(subject),
    ...overrides,
  };
}

export interface WebHost {
  state: _AuthIframeWidgetMobileState;
  view: FakeWebView;
  calls: CallLog;
  opener: FakeUrlOpener;
  camera: FakeCameraPermission;
  connectivity: FakeConnectivityMonitor;
  lifecycle: FakeAppLifecycle;
  redraws: () => number;
}

/** A started host whose view was created; the page answers the readiness check with true. */
export function startWebHost(overrides: Partial<AuthIframeWidgetMobileInputs> = {}): WebHost {
  const calls = new CallLog();
  // The camera starts out granted; a test about refusal has to change `camera` on the returned
  // host.
  const env: HostEnvironment = {
    urlOpener: new FakeUrlOpener(),
    camera: new FakeCameraPermission('granted'),
    connectivity: new FakeConnectivityMonitor(),
    lifecycle: new FakeAppLifecycle(),
    webAppOrigin: testSettings.webAppOrigin,
  };
  let redraws = 0;
  // The third argument is the state's redraw callback, reduced here to a counter.
  const state = new _AuthIframeWidgetMobileState(recordingInputs(calls, overrides), env, () => {
    redraws += 1;
  });
  state.start();
  const view = new FakeWebView();
  // Set before `onCreated`, so that a readiness check run as early as the view's creation already
  // gets its answer. Any other script evaluates to undefined.
  view.answer = (source) => (source === READY_CHECK ? true : undefined);
  state.onCreated(view);
  return {
    state,
    view,
    calls,
    opener: env.urlOpener as FakeUrlOpener,
    camera: env.camera as FakeCameraPermission,
    connectivity: env.connectivity as FakeConnectivityMonitor,
    lifecycle: env.lifecycle as FakeAppLifecycle,
    // A function rather than a number, because a number would be copied here and stay at the count
    // reached during start.
    redraws: () => redraws,
  };
}

/** One page load through to readiness (fake timers advance past every step). */
export async function loadPage(host: WebHost, url = WEB_APP_URL): Promise<void> {
  // Needs jest's fake timers. Advancing by 0 ms after the stop event runs timers already due and
  // lets pending promise callbacks settle; a timer with a longer delay stays pending.
  host.state.onLoadStart(url);
  await host.state.onLoadStop(url);
  await jest.advanceTimersByTimeAsync(0);
}
