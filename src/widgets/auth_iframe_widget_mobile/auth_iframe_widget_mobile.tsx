// The web app inside the screen: a thin view over `_AuthIframeWidgetMobileState`, which holds the rules.
import { type ComponentType, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { settings } from '@/core/config/settings';
import { colors } from '@/core/config/theme_tokens';
import { cameraPermissionSlot } from '@/platform/camera/camera_permission';
import { connectivityMonitorSlot } from '@/platform/connectivity/connectivity_monitor';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import { embeddedWebViewSlot } from '@/platform/web_view/embedded_web_view';
import { backPresses } from '@/platform/ui/back_presses';
import { liveRegionProps, useAnnouncement } from '@/platform/ui/announcement';
import { appStateLifecycle } from './app_lifecycle';
import { _AuthIframeWidgetMobileState } from './auth_iframe_widget_mobile_state';
import type { HostEnvironment } from './host_environment';
import type { AuthIframeWidgetMobileInputs } from './inputs';
import { FATAL_ERROR_TEXT } from './web_host_texts';

/** The full-screen waiting and error view (the app's loading screen); the screen showing the host gives it. */
export interface HostLoadingViewProps {
  readonly message?: string | undefined;
  readonly errorCode?: string | undefined;
  /**
   * The overlay passes `onRetry` even during plain loading, so this flag, not the callback's
   * presence, tells whether a retry is on offer.
   */
  readonly showRetry?: boolean | undefined;
  readonly onRetry?: (() => void) | undefined;
}

export interface AuthIframeWidgetMobileProps extends AuthIframeWidgetMobileInputs {
  /** Shown instead of the page after a fatal error and over it while it loads. */
  readonly loadingView: ComponentType<HostLoadingViewProps>;
  /** The installed adapters unless given (tests give fakes). */
  readonly environment?: HostEnvironment;
}

/**
 * Reads the slots when called, during the host's first render, so the adapters must be installed
 * by then.
 */
function installedEnvironment(): HostEnvironment {
  return {
    urlOpener: urlOpenerSlot.get(),
    camera: cameraPermissionSlot.get(),
    connectivity: connectivityMonitorSlot.get(),
    lifecycle: appStateLifecycle,
    webAppOrigin: settings().webAppOrigin,
  };
}

export function AuthIframeWidgetMobile(props: AuthIframeWidgetMobileProps): React.JSX.Element {
  // The state object changes its own fields in place, which React cannot see; raising this number
  // is what causes a render.
  const [, setVersion] = useState(0);
  // Built once per mounted host: a later `environment` prop is ignored, while new inputs arrive
  // through `updateInputs`.
  const [state] = useState(
    () =>
      new _AuthIframeWidgetMobileState(props, props.environment ?? installedEnvironment(), () =>
        setVersion((version) => version + 1),
      ),
  );
  // The arrow keeps React from calling the component itself as an initializer, and holding the
  // result keeps the element type stable, so a render never remounts the page.
  const [WebView] = useState(() => embeddedWebViewSlot.get());
  const LoadingView = props.loadingView;
  // The insets of the host's own place: zero inside a screen that already keeps the safe area.
  const insets = useContext(SafeAreaInsetsContext);
  // Plain numbers let the effect below compare by value: a new insets object with equal sides does
  // not run it again.
  const { top = 0, bottom = 0, left = 0, right = 0 } = insets ?? {};

  useEffect(() => {
    state.setInsets({ top, bottom, left, right });
  }, [state, top, bottom, left, right]);

  // Runs after every render so that the state calls the latest callbacks. It only assigns fields
  // and never redraws, so it cannot loop. Standing before the start effect, it has the inputs in
  // place when `start` reads the url.
  useEffect(() => {
    state.updateInputs(props);
  });

  // Until `start` runs, `state.mounted` is false and no web view is drawn; its redraw brings the
  // view in.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    // The answer comes after an await, so the handler returns true at once and leaves later if
    // told to. With no page history, a first press stays and shows the message; a second 2 s later
    // leaves, but one 4 s later counts as a first press again.
    return backPresses.add(() => {
      void state.handleBackPress().then((answer) => {
        if (answer === 'leave') backPresses.leave();
      });
      return true;
    });
  }, [state]);

  useAnnouncement(state._snackBarMessage);
  const snackBar =
    state._snackBarMessage !== undefined ? (
      <View style={styles.snackBar} pointerEvents="none" {...liveRegionProps}>
        <Text style={styles.snackBarText}>{state._snackBarMessage}</Text>
      </View>
    ) : null;

  // This branch draws no web view, so the failed one is unmounted; retry clears the flag and a new
  // one is built.
  if (state._hasFatalError) {
    return (
      <View style={styles.fill}>
        <LoadingView
          message={FATAL_ERROR_TEXT}
          errorCode={state._fatalErrorCode}
          showRetry
          onRetry={state._handleWebViewErrorRetry}
        />
        {snackBar}
      </View>
    );
  }

  // The key carries the instance number: going from 0 to 1 makes React discard the old view and
  // create another. A pause only hides the layer, so the page survives it.
  const webViewProps = state.webViewProps();
  return (
    <View style={styles.fill}>
      <View
        testID="auth-web-view-layer"
        style={[styles.fill, state._isPaused && styles.hidden]}
        pointerEvents={state._isPaused ? 'none' : 'auto'}
      >
        {state.mounted ? <WebView key={webViewProps.identityKey} {...webViewProps} /> : null}
      </View>
      {state.showsOverlay ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingView
            message={state._overlayMessage}
            showRetry={state._hasLoadError}
            onRetry={() => state.retryFromOverlay()}
          />
        </View>
      ) : null}
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  snackBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.snackBar,
  },
  snackBarText: { color: colors.white, fontSize: 14 },
});
