// The embedded web view over react-native-webview: a thin drawing layer over `NativeViewController`.
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './embedded_web_view';
import { librarySettings } from './library_settings';
import { type CaptureGrant, NativeViewController } from './native_view_controller';
import { randomToken } from './random_token';

// The library hands a navigation outside these origins straight to the phone's opener, so every scheme the
// host's navigation decision rules on is listed: web pages, and the app's and the wallets' own links.
const NAVIGABLE_ORIGINS = [
  'https://*',
  'http://*',
  'about:*',
  'quorin://*',
  'phantom://*',
  'solflare://*',
  'trust://*',
  'tw://*',
];

export function NativeEmbeddedWebView(props: EmbeddedWebViewProps) {
  return <NativeView key={props.identityKey} {...props} />;
}

function NativeView(props: EmbeddedWebViewProps) {
  const [captureGrant, setCaptureGrant] = useState<CaptureGrant>('deny');
  const webView = useRef<WebView>(null);
  // The patched Android view gives the message channel to the web app's documents only.
  const [controller] = useState(
    () =>
      new NativeViewController(
        props,
        webView,
        randomToken,
        setCaptureGrant,
        'topWindow',
        Platform.OS === 'android' ? 'webAppPages' : 'everyPage',
      ),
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
      originWhitelist={NAVIGABLE_ORIGINS}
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
      onShouldStartLoadWithRequest={(request) => controller.shouldStartLoad(request.url, request.isTopFrame)}
      onLoadStart={(event) => controller.onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => controller.onLoadEnd(event.nativeEvent.url, event.nativeEvent.canGoBack)}
      onNavigationStateChange={(state) => controller.onNavigationStateChange(state.url, state.canGoBack)}
      onError={(event) => controller.onError(event.nativeEvent, true)}
      onLoadSubResourceError={(event) => controller.onError(event.nativeEvent, false)}
      onHttpError={(event) => controller.onHttpError(event.nativeEvent.url, event.nativeEvent.statusCode)}
    />
  );
}
