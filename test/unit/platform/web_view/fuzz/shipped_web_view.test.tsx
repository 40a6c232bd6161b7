import { render } from '@testing-library/react-native';

import { NativeEmbeddedWebView } from '../../../../../src/platform/web_view/native_embedded_web_view';
import { webViewProps } from '../../../../support/web_view_props';

// The props the native web view is drawn with, as the library reads them.
const mockDrawn: Record<string, unknown>[] = [];

jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockDrawn.push(props);
    return null;
  },
}));

function drawnProps(): Record<string, unknown> {
  mockDrawn.length = 0;
  render(<NativeEmbeddedWebView {...webViewProps({ identityKey: 'auth_webview_instance_0' })} />);
  const props = mockDrawn.at(-1);
  if (props === undefined) throw new Error('no web view drawn');
  return props;
}

/** The library's rule: an entry matches the start of the URL's origin, its "*" standing for anything. */
const passes = (whitelist: readonly string[], url: string): boolean => {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...whitelist].some((entry) =>
    new RegExp(`^${entry.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*')}`).test(origin),
  );
};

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

  it('whitelists no origin wholesale', () => {
    const whitelist = drawnProps().originWhitelist as string[];
    expect(whitelist.filter((entry) => entry === '*' || !/^[a-z][a-z0-9+.-]*:/.test(entry))).toEqual([]);
  });

  // What the whitelist lets through reaches the app's navigation decision; a link it refused would go
  // to the phone's opener behind the decision's back.
  it.each([
    'https://app.quorin.example/auth',
    'http://127.0.0.1:8081/auth',
    'about:blank',
    'quorin://auth?topic=t1',
    'phantom://browse/https%3A%2F%2Fapp.quorin.example',
    'solflare://ul/v1/connect',
    'trust://wc?uri=x',
    'tw://wc?uri=x',
    'https://phantom.app/ul/v1/connect',
  ])('hands %s to the navigation decision', (url) => {
    expect(passes(drawnProps().originWhitelist as string[], url)).toBe(true);
  });
});
