import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ServiceLocator } from './core/di/service_locator';
import { loggableError } from './core/logging/loggable_error';
import { log } from './core/logging/logger';
import { useMulishFonts } from './platform/fonts/mulish';
import { ServiceLocatorContext } from './presentation/providers/service_locator_context';
import { MainPage } from './presentation/screens/main_page/main_page';
import { StartPlaceholder } from './presentation/screens/start_placeholder';
import { appTheme, AppThemeContext } from './presentation/theme/app_theme';

export const APP_TITLE = 'Quorin';
export const SUPPORTED_LOCALES = [{ languageCode: 'en', countryCode: 'US' }] as const;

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

/** The application root; its home is the main page. Until the fonts are in, the start placeholder stays. */
export function MyApp(): React.JSX.Element | null {
  const fontsReady = useMulishFonts();
  useDocumentIdentity();
  useEffect(startDeepLinkIntake);
  if (!fontsReady) return <StartPlaceholder />;
  return (
    <ServiceLocatorContext.Provider value={ServiceLocator.instance}>
      <AppThemeContext.Provider value={appTheme}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          {/* Sheets and the wallet picker belong to the screens that raise them (see SheetScope). */}
          <View style={styles.page}>
            <MainPage />
          </View>
        </SafeAreaProvider>
      </AppThemeContext.Provider>
    </ServiceLocatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
});
