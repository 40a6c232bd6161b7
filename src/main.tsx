import { type ComponentType, createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ServiceLocator } from './core/di/service_locator';
import { loggableError } from './core/logging/loggable_error';
import { log } from './core/logging/logger';
import { Store } from './core/state/store';
import { installNativeAdapters } from './platform/install_native_adapters';
import { useMulishFonts } from './platform/fonts/mulish';
import { cameraPermissionSlot, connectivityMonitorSlot } from './platform/slots';
import { WalletPickerHost } from './platform/wallet_connect/picker/wallet_picker_host';
import { useStore } from './core/state/use_store';
import { ServiceLocatorContext } from './presentation/providers/service_locator_context';
import { MainPage } from './presentation/screens/main_page/main_page';
import { appTheme, AppThemeContext } from './presentation/theme/app_theme';
import { appStateLifecycle } from './widgets/auth_iframe_widget_mobile/app_lifecycle';
import { ModalSheetPresenter } from './widgets/sheets/modal_sheet_presenter';
import { SheetHost } from './widgets/sheets/sheet_host';
import { SheetPresenterContext } from './widgets/sheets/sheet_presenter_context';

// Start-up, strictly in order: adapters and settings, the camera permission, the service registry, then
// the UI with `MyApp` as its root. React Native needs a component registered at once, so index.ts registers
// `AppHost`, which stays empty until the sequence hands it the root.

export const APP_TITLE = 'Quorin';
export const SUPPORTED_LOCALES = [{ languageCode: 'en', countryCode: 'US' }] as const;

/** Asks for the camera only when its status is exactly "denied"; never fails. */
export async function _requestCameraPermission(): Promise<void> {
  try {
    const permission = cameraPermissionSlot.get();
    if ((await permission.status()) === 'denied') await permission.request();
  } catch {
    // Start-up goes on whatever the permission service does.
  }
}

/** The one presenter of the app's sheets, dialogs and snack bars; `SheetHost` draws what it shows. */
export const sheetPresenter = new ModalSheetPresenter();

const startedRoot = new Store<ComponentType | undefined>(undefined);

/** Starts the UI with `root`. */
export function startUi(root: ComponentType): void {
  startedRoot.set(root);
}

export function AppHost(): React.JSX.Element | null {
  const Root = useStore(startedRoot);
  return Root === undefined ? null : createElement(Root);
}

export async function main(install = installNativeAdapters, start = startUi): Promise<void> {
  install();
  await _requestCameraPermission();
  ServiceLocator.instance.initialize();
  wakeRelayOnDeviceSignals();
  start(MyApp);
}

/** For the life of the process, the relay reconnects as soon as a network returns or the app comes back. */
function wakeRelayOnDeviceSignals(): void {
  try {
    ServiceLocator.instance.walletConnectService.wakeRelayOn({
      connectivity: connectivityMonitorSlot.get(),
      lifecycle: appStateLifecycle,
    });
  } catch (error) {
    log('[INIT]', `Relay wake-up not started: ${loggableError(error)}`);
  }
}

/** On the web target the document takes the app's title and locale. */
function useDocumentIdentity(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.title = APP_TITLE;
    document.documentElement.lang = `${SUPPORTED_LOCALES[0].languageCode}-${SUPPORTED_LOCALES[0].countryCode}`;
  }, []);
}

/** `DeepLinkService.initialize` on every build of the root, not awaited; a failure to start is logged. */
function startDeepLinkIntake(): void {
  void (async () => ServiceLocator.instance.deepLinkService.initialize())().catch((error: unknown) => {
    log('[DEEP_LINK]', `Ошибка запуска приёма deep link: ${loggableError(error)}`);
  });
}

/** The application root; its home is the main page. */
export function MyApp(): React.JSX.Element | null {
  const fontsReady = useMulishFonts();
  useDocumentIdentity();
  useEffect(startDeepLinkIntake);
  if (!fontsReady) return null;
  return (
    <ServiceLocatorContext.Provider value={ServiceLocator.instance}>
      <AppThemeContext.Provider value={appTheme}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <SheetPresenterContext.Provider value={sheetPresenter}>
            <View style={styles.page}>
              <MainPage />
            </View>
            <SheetHost presenter={sheetPresenter} />
          </SheetPresenterContext.Provider>
          <WalletPickerHost />
        </SafeAreaProvider>
      </AppThemeContext.Provider>
    </ServiceLocatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
});
