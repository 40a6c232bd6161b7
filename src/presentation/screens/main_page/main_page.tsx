import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/config/settings';
import { colors } from '@/core/config/theme_tokens';
import { connectivityMonitorSlot } from '@/platform/connectivity/connectivity_monitor';
import { WalletPickerHost } from '@/platform/wallet_connect/picker/wallet_picker_host';
import { GradientBackground } from '@/widgets/gradient_background';
import { SheetScope } from '@/widgets/sheets/sheet_scope';
import { useStore } from '@/core/state/use_store';
import { useServiceLocator } from '@/presentation/providers/service_locator_context';
import { LoadingScreen } from '@/presentation/screens/loading_screen';
import { WalletsConnectScreen } from '@/presentation/screens/wallets_connect_screen/wallets_connect_screen';
import { _MainPageState } from './main_page_state';
import { MainPageTexts } from './main_page_texts';

/** The application's home: the sign-in screen while the device is online, else a loading or offline screen. */
export function MainPage(): React.JSX.Element {
  const locator = useServiceLocator();
  const [state] = useState(
    () => new _MainPageState(locator, connectivityMonitorSlot.get(), settings().appIconUrl),
  );
  useEffect(() => {
    state.attach();
    // The background start waits for the first frame, so nothing of the client runs before it.
    const frame = requestAnimationFrame(() => state.firstFrameDrawn(state));
    return () => {
      cancelAnimationFrame(frame);
      state.detach();
    };
  }, [state]);
  useStore(state.redraws);

  // Each view is a screen with its own sheets: a sheet closes with the screen that raised it.
  return (
    <View style={styles.page}>
      <SheetScope key={state.view}>{buildView(state)}</SheetScope>
    </View>
  );
}

function buildView(state: _MainPageState): React.JSX.Element {
  switch (state.view) {
    case 'checking':
      return <LoadingScreen key="checking" />;
    case 'online':
      return (
        <View style={styles.page}>
          <GradientBackground />
          <WalletsConnectScreen />
          <WalletPickerHost />
        </View>
      );
    case 'offline':
      return (
        <LoadingScreen
          key="offline"
          message={MainPageTexts.offline}
          showRetry
          onRetry={state._retryConnection}
        />
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
