/*
 * Draws the iframe-backed web view into a DOM root and checks what the iframe element carries and
 * what a change of identity key does to it. Each test passes in an empty array that the onCreated
 * callback fills, so its length tells how many handles were given out and its entries let a test
 * call an older handle later. The assertions read attributes and the element's name; no script in
 * them is run.
 */
import { act } from 'react';
import { View } from 'react-native';

import type { WebViewHandle } from '@/platform/web_view/embedded_web_view';
import { FrameEmbeddedWebView } from '@/platform/web_view/frame_embedded_web_view.web';
import type { FrameConfig } from '@/platform/web_view/frame_protocol';
import { domRootPerTest } from '../../../support/dom_root';
import { webViewProps } from '../../../support/web_view_props';

// The iframe view as react-native-web draws it; what the frame does with its loader is shown in Chromium.
const dom = domRootPerTest();

const props = (identityKey: string, created: WebViewHandle[]) =>
  webViewProps({
    identityKey,
    userScripts: [
      { source: 'window.startMark = 1;', injectionTime: 'documentStart' },
      { source: 'window.endMark = 1;', injectionTime: 'documentEnd' },
    ],
    onCreated: (handle) => created.push(handle),
  });

const draw = (element: React.JSX.Element) =>
  act(() => dom.root.render(<View style={{ flex: 1 }}>{element}</View>));

describe('FrameEmbeddedWebView', () => {
  it("draws a named iframe that carries the view's scripts and loads the first page once it listens", () => {
    const created: WebViewHandle[] = [];
    draw(<FrameEmbeddedWebView {...props('a', created)} />);
    const frame = dom.host.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://app.quorin.example/auth');
    expect(frame?.getAttribute('allow')).toBe(
      'camera https://app.quorin.example; microphone https://app.quorin.example',
    );
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // The configuration travels as JSON in the iframe's name. The cast checks nothing at run time,
    // so the fields are asserted one by one.
    const config = JSON.parse(frame?.name ?? '') as FrameConfig;
    expect(config).toMatchObject({ quorinFrame: 'config', appOrigin: window.location.origin });
    expect(config.documentStart).toContain('window.startMark = 1;');
    // Neither user script contains this word, so the view must add code of its own to the start
    // script.
    expect(config.documentStart).toContain('quorinHost');
    expect(config.documentEnd).toContain('window.endMark = 1;');
    expect(created).toHaveLength(1);
  });

  it('builds a fresh frame for a new identity key, and the old handle no longer reaches a page', async () => {
    const created: WebViewHandle[] = [];
    draw(<FrameEmbeddedWebView {...props('a', created)} />);
    const first = dom.host.querySelector('iframe');
    // React would by default keep the iframe when the same component is drawn again in the same
    // place; the key going from 'a' to 'b' must force a new one.
    draw(<FrameEmbeddedWebView {...props('b', created)} />);
    const second = dom.host.querySelector('iframe');
    expect(second).not.toBe(first);
    expect(first?.isConnected).toBe(false);
    expect(created).toHaveLength(2);
    await expect(created[0]?.evaluateJavascript('1')).rejects.toThrow('The web view is gone');
  });
});
