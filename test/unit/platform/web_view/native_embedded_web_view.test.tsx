/*
 * Draws the native web view with the library's component replaced by a recorder and checks the
 * props that the recorder last received. One screen goes through three renders: a first one, one
 * with another URL under the same identity key, and one with a new key. The expectations build on
 * that order, because the script text of the first view is kept for comparison with the fresh one.
 */
import { render } from '@testing-library/react-native';

import { NativeEmbeddedWebView } from '@/platform/web_view/native_embedded_web_view';
import { webViewProps } from '../../../support/web_view_props';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock", so the prefix must stay.
 */
const mockDrawn: Record<string, unknown>[] = [];

jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockDrawn.push(props);
    return null;
  },
}));

let mockTokens = 0;
jest.mock('@/platform/web_view/random_token', () => ({
  randomToken: () => `token${++mockTokens}`,
}));

const props = (identityKey: string, initialUrl: string, onCreated: jest.Mock) =>
  webViewProps({
    initialUrl,
    identityKey,
    userScripts: [
      { source: 'window.__start = 1;', injectionTime: 'documentStart' },
      { source: 'window.__end = 1;', injectionTime: 'documentEnd' },
    ],
    onCreated,
  });

describe('NativeEmbeddedWebView', () => {
  it("keeps its first request, builds a fresh view for a new identity key and pins the library to the web app's origin", () => {
    const onCreated = jest.fn();
    const screen = render(
      <NativeEmbeddedWebView {...props('a', 'https://app.quorin.example/auth', onCreated)} />,
    );
    // The key is still 'a', so the new /cards URL is ignored: the drawn source stays at /auth and
    // onCreated stays at one call.
    screen.rerender(<NativeEmbeddedWebView {...props('a', 'https://app.quorin.example/cards', onCreated)} />);
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(mockDrawn.at(-1)).toMatchObject({
      source: { uri: 'https://app.quorin.example/auth' },
      originWhitelist: ['*'],
    });
    const first = mockDrawn.at(-1)?.injectedJavaScriptBeforeContentLoaded as string;

    screen.rerender(<NativeEmbeddedWebView {...props('b', 'https://app.quorin.example/cards', onCreated)} />);
    expect(onCreated).toHaveBeenCalledTimes(2);
    const fresh = mockDrawn.at(-1);
    expect(fresh).toMatchObject({
      source: { uri: 'https://app.quorin.example/cards' },
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
      javaScriptCanOpenWindowsAutomatically: true,
      mediaPlaybackRequiresUserAction: false,
      setSupportMultipleWindows: false,
      mediaCapturePermissionGrantType: 'deny',
      webAppOrigin: 'https://app.quorin.example',
    });
    const start = fresh?.injectedJavaScriptBeforeContentLoaded as string;
    // No token is written into the scripts: each document asks for its own.
    expect(start).toBe(first);
    // The mocked generator yields token1, token2 and so on, so this pattern would match one
    // written into the text.
    expect(start).not.toMatch(/token\d/);
    expect(start.startsWith("'use strict';")).toBe(true);
    expect(start.indexOf('quorinHost')).toBeLessThan(start.indexOf('window.__start = 1;'));
    const end = fresh?.injectedJavaScript as string;
    expect(end.indexOf('window.__start = 1;')).toBeLessThan(end.indexOf('window.__end = 1;'));
  });
});
