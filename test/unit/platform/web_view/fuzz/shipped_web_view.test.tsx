import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequestEvent } from 'react-native-webview/lib/WebViewTypes';
// The library's own gate between a navigation and the load decision, as the drawn view runs it.
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { NativeEmbeddedWebView } from '@/platform/web_view/native_embedded_web_view';
import { webViewProps } from '../../../../support/web_view_props';

// The props the native web view is drawn with, as the library reads them.
const mockDrawn: Record<string, unknown>[] = [];

jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockDrawn.push(props);
    return null;
  },
}));

type ShownProps = Required<Pick<WebViewProps, 'originWhitelist' | 'onShouldStartLoadWithRequest'>>;

function drawnProps(): Record<string, unknown> {
  mockDrawn.length = 0;
  render(<NativeEmbeddedWebView {...webViewProps({ identityKey: 'auth_webview_instance_0' })} />);
  const props = mockDrawn.at(-1);
  if (props === undefined) throw new Error('no web view drawn');
  return props;
}

describe('the shipped web view', () => {
  it('keeps file access off', () => {
    const props = drawnProps();
    expect([
      props.allowFileAccess,
      props.allowFileAccessFromFileURLs,
      props.allowUniversalAccessFromFileURLs,
    ]).toEqual([false, false, false]);
    expect(props.mixedContentMode ?? 'never').toBe('never');
  });

  // The library opens a URL its origin list refuses with the phone's opener, from any frame, before the
  // load decision is asked: every URL must reach the navigation decision instead.
  it.each([
    'https://app.quorin.example/auth',
    'about:blank',
    'quorin://auth?topic=t1',
    'phantom://browse/https%3A%2F%2Fapp.quorin.example',
    'trust://wc?uri=x',
    'metamask://dapp/app.quorin.example',
    'safepalwallet://wc?uri=x',
    'ledgerlive://wc?uri=x',
    'wc:a1b2@2?relay-protocol=irn&symKey=k',
    'mailto:support@quorin.example',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('hands %s to the navigation decision and never to the opener', (url) => {
    const decide = jest.fn(() => 'cancel' as const);
    mockDrawn.length = 0;
    render(
      <NativeEmbeddedWebView
        {...webViewProps({ identityKey: 'auth_webview_instance_0', decideUrlLoading: decide })}
      />,
    );
    const props = mockDrawn.at(-1) as ShownProps;
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const answers: boolean[] = [];
    const ask = createOnShouldStartLoadWithRequest(
      (shouldStart) => answers.push(shouldStart),
      props.originWhitelist,
      props.onShouldStartLoadWithRequest,
    );
    for (const isTopFrame of [true, false]) {
      ask({ nativeEvent: { url, isTopFrame, lockIdentifier: 1 } } as ShouldStartLoadRequestEvent);
    }
    expect(canOpen).not.toHaveBeenCalled();
    expect(decide.mock.calls).toEqual([[{ url, isForMainFrame: true }], [{ url, isForMainFrame: false }]]);
    expect(answers).toEqual([false, false]);
    canOpen.mockRestore();
  });
});
