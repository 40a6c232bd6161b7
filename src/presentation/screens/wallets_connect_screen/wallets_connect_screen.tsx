// The sign-in screen: a thin view over `_WalletsConnectScreenState`, which decides what is shown.
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '@/core/config/settings';
import { colors } from '@/core/config/theme_tokens';
import { assetPrecacheSlot } from '@/platform/assets/asset_precache';
import { appStateLifecycle } from '@/widgets/auth_iframe_widget_mobile/app_lifecycle';
import { AuthIframeWidgetMobile } from '@/widgets/auth_iframe_widget_mobile/auth_iframe_widget_mobile';
import { useSheetPresenter } from '@/widgets/sheets/sheet_presenter_context';
import { useStore } from '@/core/state/use_store';
import { useServiceLocator } from '@/presentation/providers/service_locator_context';
import { LoadingScreen } from '@/presentation/screens/loading_screen';
import { WalletSelectionScreen } from './wallet_selection_screen';
import { signInDialogs } from './wallets_connect_dialogs';
import type { WalletsConnectEnvironment } from './wallets_connect_environment';
import { _WalletsConnectScreenState } from './wallets_connect_screen_state';

/**
 * Joined with the address to form the web host's React key: a different address mounts a new host
 * instead of updating the old one.
 */
export const WEB_HOST_KEY_PREFIX = 'auth_web_';

export interface WalletsConnectScreenProps {
  /** Replaces the app's own collaborators (tests give fakes). */
  readonly environment?: Partial<WalletsConnectEnvironment>;
}

/**
 * Connects the state object to React: one state per mounted screen, a redraw for each change it
 * announces, and its callbacks handed to whichever view it chooses.
 */
export function WalletsConnectScreen({ environment }: WalletsConnectScreenProps): React.JSX.Element {
  const locator = useServiceLocator();
  const sheets = useSheetPresenter();
  // The initializer runs for the first drawing only, so an `environment` passed later has no
  // effect. The spread comes last so that given `sheets` and `dialogs` win too; the `??` fallbacks
  // keep the app's own settings and asset slot from being read when a replacement is given.
  const [state] = useState(
    () =>
      new _WalletsConnectScreenState({
        locator,
        settings: environment?.settings ?? settings(),
        lifecycle: environment?.lifecycle ?? appStateLifecycle,
        assets: environment?.assets ?? assetPrecacheSlot.get(),
        sheets,
        dialogs: signInDialogs,
        ...environment,
      }),
  );
  // The state's fields are plain and React does not notice when they change; this counter is what
  // brings on a redraw.
  useStore(state.redraws);

  // Must stay above the `afterDraw` effect: effects run in the order they are declared, and
  // `afterDraw` starts the stuck check only when the state is already attached.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const decision = state.display();
  // Has no dependency list on purpose, since any drawing may bring a different rule. It gets the
  // same decision that was drawn.
  useEffect(() => state.afterDraw(decision));

  // Two views below share this element; in the others it is created but not mounted.
  // `_handleDisconnect` is wrapped so that the press event does not land in its
  // `clearFrontendSession` parameter, which keeps its default of true.
  const selection = (
    <WalletSelectionScreen
      assetsReady={state._assetsReady}
      errorMessage={state._errorMessage}
      isSecondWalletFlow={state._isSecondWalletFlow}
      onConnected={(account, walletName) => void state._handleConnected(account, walletName)}
      onOpenMetaMask={() => void state._openMetaMask()}
      onCancelSecondWalletFlow={state._cancelSecondWalletFlow}
      onShowLostWalletDialog={() => void state._showLostWalletDialog()}
      onDisconnectWallet={state.offersDisconnect ? () => void state._handleDisconnect() : undefined}
      walletConnectService={locator.walletConnectService}
      sheetPresenter={sheets}
    />
  );

  switch (decision.view) {
    case 'webHost': {
      const url = state._webUrl ?? '';
      return (
        <SafeAreaView style={styles.webHost} testID="web-host-page">
          <StatusBar backgroundColor={colors.webHostBackground} barStyle="dark-content" />
          <AuthIframeWidgetMobile
            key={WEB_HOST_KEY_PREFIX + url}
            url={url}
            loadingView={LoadingScreen}
            {...state.webHostCallbacks}
          />
        </SafeAreaView>
      );
    }
    case 'loading':
      return <LoadingScreen />;
    // The selection stays mounted beneath the loading screen, so its connect control exists while
    // covered. The later sibling is drawn on top.
    case 'selectionUnderLoading':
      return (
        <View style={styles.fill}>
          {selection}
          <View style={StyleSheet.absoluteFill}>
            <LoadingScreen />
          </View>
        </View>
      );
    case 'selection':
      return selection;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  webHost: { flex: 1, backgroundColor: colors.webHostBackground },
});
