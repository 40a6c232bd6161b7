// The view settings in the web view library's own prop names. The library has no equivalent for the frame
// permission policy, iframe fullscreen, database storage or hybrid composition, so those are not applied.
import type { WebViewProps } from 'react-native-webview';

import type { WebViewSettings } from './embedded_web_view';

export function librarySettings(settings: WebViewSettings): Partial<WebViewProps> {
  return {
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: settings.allowsInlineMediaPlayback,
    allowsFullscreenVideo: settings.iframeAllowFullscreen,
    domStorageEnabled: settings.domStorageEnabled,
    cacheEnabled: settings.cacheEnabled,
    thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
    sharedCookiesEnabled: settings.thirdPartyCookiesEnabled,
    setBuiltInZoomControls: settings.supportZoom,
    scalesPageToFit: settings.supportZoom,
    setSupportMultipleWindows: settings.supportMultipleWindows,
  };
}
