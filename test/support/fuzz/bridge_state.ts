// The web host's state as the bridge properties run it: every command's host callback and every URL opening
// recorded in one log, the view's other callbacks quiet, and fakes for the device around it. Free of Node
// modules, so the same state runs beside a modelled native view in Node and in the browser over the iframe.
import { _AuthIframeWidgetMobileState } from '@/widgets/auth_iframe_widget_mobile/auth_iframe_widget_mobile_state';
import type { CallLog } from '../call_log';
import { FakeAppLifecycle } from '../fake_app_lifecycle';
import { FakeCameraPermission } from '../fake_camera_permission';
import { FakeConnectivityMonitor } from '../fake_connectivity_monitor';
import { FakeUrlOpener } from '../fake_url_opener';
import { recordingInputs } from '../web_host_harness';

export interface RecordingBridgeState {
  readonly state: _AuthIframeWidgetMobileState;
  readonly opener: FakeUrlOpener;
}

/** A started host for `webAppOrigin`; `onPageLoaded` runs once each page is ready and greeted. */
export function recordingBridgeState(
  webAppOrigin: string,
  calls: CallLog,
  onPageLoaded: () => void,
): RecordingBridgeState {
  const opener = new FakeUrlOpener(['https', 'http', 'mailto']);
  const inputs = recordingInputs(calls, {
    url: `${webAppOrigin}/`,
    onViewCreated: () => undefined,
    onInitializeWebView: () => undefined,
    onPageLoaded: async () => onPageLoaded(),
    onSupportEmailRequest: async (subject) => calls.record('onSupportEmailRequest', subject ?? '-'),
  });
  const state = new _AuthIframeWidgetMobileState(
    inputs,
    {
      urlOpener: {
        canOpen: (url) => opener.canOpen(url),
        open: async (url) => {
          calls.record('open', url);
          await opener.open(url);
        },
      },
      camera: new FakeCameraPermission('granted'),
      connectivity: new FakeConnectivityMonitor(),
      lifecycle: new FakeAppLifecycle(),
      webAppOrigin,
    },
    () => undefined,
  );
  state.start();
  return { state, opener };
}
