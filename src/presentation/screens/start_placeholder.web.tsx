import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { windowMetrics } from '@/platform/ui/window_metrics';
import { GradientBackground } from '@/widgets/gradient_background';
import { LoadingScreenLayout } from './loading_screen_layout';

// Both motions start from scale 1: this is the loading screen's first frame.
const STILL = { transform: [{ scale: 1 }] };

/**
 * What stands in for the root until the app's code and fonts are in. A browser fetches those after the
 * first paint, so the first paint is the loading screen's first frame, drawn still and without the
 * animation library; the root's home shows the moving loading screen next, starting from this frame.
 */
export function StartPlaceholder(): React.JSX.Element {
  // Read once: they only matter for the first drawing, and the provider follows changes itself.
  const [metrics] = useState(windowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LoadingScreenLayout
        waiting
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
