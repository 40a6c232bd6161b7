import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { GradientBackground } from '../../widgets/gradient_background';
import { LoadingScreenLayout } from './loading_screen_layout';

// Both motions start from scale 1: this is the loading screen's first frame.
const STILL = { transform: [{ scale: 1 }] };

/**
 * What stands in for the root until the app's code and fonts are in. A browser fetches those after the
 * first paint, so the first paint is the loading screen's first frame, drawn still and without the
 * animation library; the root's home shows the moving loading screen next, starting from this frame.
 */
export function StartPlaceholder(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LoadingScreenLayout
        background={
          <View style={[StyleSheet.absoluteFill, STILL]}>
            <GradientBackground />
          </View>
        }
        frameLogo={(logo) => (
          <View testID="loading-logo" style={STILL}>
            {logo}
          </View>
        )}
      />
    </SafeAreaProvider>
  );
}
