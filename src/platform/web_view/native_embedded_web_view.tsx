// The embedded web view over react-native-webview: a thin drawing layer over `NativeViewController`.
import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './embedded_web_view';
import { librarySettings } from './library_settings';
import { type CaptureGrant, NativeViewController } from './native_view_controller';
import { randomToken } from './random_token';

// The library hands a navigation outside its origin list straight to the phone's opener, from any frame and
// before the load decision is asked; the list takes every URL, so the host's navigation decision rules on
// each one.
const DECIDED_BY_THE_HOST = ['*'];

/**
 * The library holds a navigation for its answer only with a lock (numbered from 1); without one it has
 * cancelled it already and loads an allowed URL in the main frame.
 */
const resumesInPlace = (lockIdentifier: number | undefined): boolean =>
  typeof lockIdentifier === 'number' && lockIdentifier > 0;

export function NativeEmbeddedWebView(props: EmbeddedWebViewProps) {
  return <NativeView key={props.identityKey} {...props} />;
}

function NativeView(props: EmbeddedWebViewProps) {
  const [captureGrant, setCaptureGrant] = useState<CaptureGrant>('deny');
  const webView = useRef<WebView>(null);
  // The patched view gives the message channel to the web app's documents only.
  const [controller] = useState(
    () => new NativeViewController(props, webView, randomToken, setCaptureGrant, 'topWindow', 'webAppPages'),
  );

  useEffect(() => {
    controller.setProps(props);
  });

  useEffect(() => {
    controller.created();
    return () => controller.dispose();
  }, [controller]);

  return (
    <WebView
      ref={webView}
      source={{ uri: controller.initialUrl }}
      originWhitelist={DECIDED_BY_THE_HOST}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webAppOrigin={props.pageInterfaceOrigin}
      injectedJavaScriptBeforeContentLoaded={controller.startScript}
      injectedJavaScript={controller.endScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      {...librarySettings(props.settings)}
      nestedScrollEnabled={props.eagerGestures}
      mediaCapturePermissionGrantType={captureGrant}
      onMessage={(event) => controller.onMessage(event.nativeEvent.data, event.nativeEvent.url)}
      onShouldStartLoadWithRequest={(request) =>
        controller.shouldStartLoad(request.url, request.isTopFrame, resumesInPlace(request.lockIdentifier))
      }
      onLoadStart={(event) => controller.onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => controller.onLoadEnd(event.nativeEvent.url, event.nativeEvent.canGoBack)}
      onNavigationStateChange={(state) => controller.onNavigationStateChange(state.url, state.canGoBack)}
      onError={(event) => controller.onError(event.nativeEvent, true)}
      onLoadSubResourceError={(event) => controller.onError(event.nativeEvent, false)}
      onHttpError={(event) => controller.onHttpError(event.nativeEvent.url, event.nativeEvent.statusCode)}
    />
  );
}
