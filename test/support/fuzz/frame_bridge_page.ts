// Runs in the app's page for the iframe bridge property: the web host's state over the app's own iframe web
// view component, every command callback recorded, and every message the app's window receives kept (the
// valid reports of the web app carry live channel tokens, which a property replays from elsewhere).
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { FrameEmbeddedWebView } from '@/platform/web_view/frame_embedded_web_view.web';
import { CallLog } from '../call_log';
import { recordingBridgeState } from './bridge_state';

export interface ReceivedMessage {
  readonly data: unknown;
  readonly origin: string;
}

const calls = new CallLog();
const received: ReceivedMessage[] = [];
let loads = 0;

function open(webAppOrigin: string): void {
  window.addEventListener('message', (event) => received.push({ data: event.data, origin: event.origin }));
  const { state } = recordingBridgeState(webAppOrigin, calls, () => {
    loads += 1;
  });
  const root = document.createElement('div');
  root.style.height = '400px';
  document.body.append(root);
  createRoot(root).render(createElement(FrameEmbeddedWebView, state.webViewProps()));
}

const frameBridge = {
  open,
  calls: () => calls.calls,
  clearCalls: () => calls.calls.splice(0),
  received: () => received,
  /** Pages the host found ready. */
  loads: () => loads,
};

declare global {
  interface Window {
    frameBridge: typeof frameBridge;
  }
}

window.frameBridge = frameBridge;
