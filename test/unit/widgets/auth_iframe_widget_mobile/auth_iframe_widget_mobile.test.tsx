/*
 * Renders the auth widget on fake platform services and checks what a user sees: loading screen,
 * error view, timeout and offline texts, back-press hint. renderHost puts the fake web view in its
 * slot and mounts the widget; the tests then play the browser by calling the load callbacks in the
 * view's props. Timers are faked, so delays pass by advancing the clock inside act, which lets
 * React apply the resulting state before the screen is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { embeddedWebViewSlot } from '@/platform/web_view/embedded_web_view';
import { LoadingScreen } from '@/presentation/screens/loading_screen';
import { AuthIframeWidgetMobile } from '@/widgets/auth_iframe_widget_mobile/auth_iframe_widget_mobile';
import { READY_CHECK } from '@/widgets/auth_iframe_widget_mobile/auth_iframe_widget_mobile_state';
import { CallLog } from '../../../support/call_log';
import { FakeAppLifecycle } from '../../../support/fake_app_lifecycle';
import { FakeCameraPermission } from '../../../support/fake_camera_permission';
import { FakeConnectivityMonitor } from '../../../support/fake_connectivity_monitor';
import { FakeEmbeddedWebViews } from '../../../support/fake_embedded_web_view';
import { FakeUrlOpener } from '../../../support/fake_url_opener';
import { testSettings } from '../../../support/test_settings';
import { WEB_APP_URL, recordingInputs } from '../../../support/web_host_harness';

function renderHost() {
  const views = new FakeEmbeddedWebViews();
  // The slot must be filled before render, because the widget mounts the component it holds as its
  // web view.
  embeddedWebViewSlot.set(views.Component);
  const lifecycle = new FakeAppLifecycle();
  const calls = new CallLog();
  const environment = {
    urlOpener: new FakeUrlOpener(),
    camera: new FakeCameraPermission('granted'),
    connectivity: new FakeConnectivityMonitor(),
    lifecycle,
    webAppOrigin: testSettings.webAppOrigin,
  };
  // The spy goes in before render so that the widget's own registration is recorded; pressBack
  // later takes its listener from there.
  const backPress = jest.spyOn(BackHandler, 'addEventListener');
  render(
    <AuthIframeWidgetMobile
      {...recordingInputs(calls)}
      environment={environment}
      loadingView={LoadingScreen}
    />,
  );
  const pressBack = async () => {
    // Takes the newest registration, since a re-render may have replaced an earlier listener.
    // Advancing by 0 ms then lets the asynchronous back decision finish inside act.
    const listener = backPress.mock.calls.at(-1)?.[1] as (() => unknown) | undefined;
    await act(async () => {
      listener?.();
      await jest.advanceTimersByTimeAsync(0);
    });
  };
  return { views, lifecycle, calls, environment, pressBack };
}

async function ready(views: FakeEmbeddedWebViews) {
  const { props, view } = views.last;
  // Must be set before onLoadStop, which runs the readiness check; other scripts get undefined as
  // their answer.
  view.answer = (source) => (source === READY_CHECK ? true : undefined);
  await act(async () => {
    props.onLoadStart(WEB_APP_URL);
    await props.onLoadStop(WEB_APP_URL);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AuthIframeWidgetMobile', () => {
  it('covers the page with the loading screen until it is ready, and hides the page while paused', async () => {
    const { views, lifecycle, calls } = renderHost();
    expect(calls.calls).toEqual(['onInitializeWebView', 'onViewCreated']);
    expect(views.last.props.identityKey).toBe('auth_webview_instance_0');
    expect(screen.queryByTestId('loading-logo')).not.toBeNull();
    await ready(views);
    expect(screen.queryByTestId('loading-logo')).toBeNull();

    act(() => lifecycle.emit('paused'));
    const layer = screen.getByTestId('auth-web-view-layer');
    // Hidden means both untouchable and invisible, while the layer itself stays mounted.
    expect(layer.props.pointerEvents).toBe('none');
    expect(layer.props.style).toEqual(expect.arrayContaining([{ opacity: 0 }]));
  });

  it('replaces the page with the error view on a fatal error and builds a fresh view on retry', async () => {
    const { views, calls } = renderHost();
    await act(async () => {
      views.last.props.onLoadError(
        { url: WEB_APP_URL, isForMainFrame: true },
        { description: 'net::ERR_FAILED', type: 'CONNECT' },
      );
      // The error view appears 500 ms after the failure, not at once.
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByText('Произошла ошибка')).toBeTruthy();
    expect(screen.getByText('Код ошибки: CONNECT')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Попробовать еще раз'));
    });
    expect(screen.queryByText('Произошла ошибка')).toBeNull();
    // One view from the first render and one from the retry; the failed view is not reused.
    expect(views.mounted).toHaveLength(2);
    expect(calls.calls.filter((call) => call === 'onViewCreated')).toHaveLength(2);
  });
  it('shows the timeout text and its retry over the page, then the offline text', async () => {
    const { views, environment } = renderHost();
    await act(async () => {
      views.last.props.onLoadStart(WEB_APP_URL);
      // No onLoadStop follows the load start, so the 10 s load timeout runs out.
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByText('Превышено время ожидания загрузки')).toBeTruthy();

    act(() => environment.connectivity.emit('none'));
    expect(screen.getByText('Проверьте подключение к интернету')).toBeTruthy();

    await act(async () => {
      // Lets the 500 ms throttle window opened by the offline update pass, so the retry cannot
      // fall inside it.
      await jest.advanceTimersByTimeAsync(500);
      fireEvent.press(screen.getByText('Попробовать еще раз'));
    });
    // This retry reloads the existing view, unlike the one after a fatal error.
    expect(views.last.view.log.calls).toContain('reload');
    expect(screen.queryByText('Проверьте подключение к интернету')).toBeNull();
  });

  it('shows the back-press hint over the error view too', async () => {
    const { views, pressBack } = renderHost();
    await act(async () => {
      views.last.props.onLoadError(
        { url: WEB_APP_URL, isForMainFrame: true },
        { description: 'net::ERR_FAILED', type: 'CONNECT' },
      );
      await jest.advanceTimersByTimeAsync(500);
    });
    await pressBack();
    expect(screen.getByText('Произошла ошибка')).toBeTruthy();
    expect(screen.getByText('Нажмите назад еще раз для выхода из приложения')).toBeTruthy();
  });
});
