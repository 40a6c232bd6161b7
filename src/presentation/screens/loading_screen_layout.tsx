import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/config/theme_tokens';
import { _LogoPainter } from './loading_screen_logo_painter';
import { LOADING_LABEL } from './loading_screen_texts';

const LOGO_SIZE = 140;

interface Props {
  /** Fills the screen behind the logo. */
  readonly background: ReactNode;
  /** Wraps the centred logo: in the pulse, or in a still frame. */
  readonly frameLogo: (logo: React.JSX.Element) => ReactNode;
  /** Drawn over the rest: the message block. */
  readonly children?: ReactNode;
  /**
   * Nothing but the logo is shown: screen readers hear the pulsing logo as a busy progress indicator.
   * Beside a message the logo is decoration and they skip it.
   */
  readonly waiting: boolean;
}

/**
 * The loading screen's arrangement, apart from its motion: the start placeholder draws its first frame
 * with this and without the animation library, so both look the same by construction.
 */
export function LoadingScreenLayout({ background, frameLogo, children, waiting }: Props): React.JSX.Element {
  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.page}>
        {background}
        <View
          style={styles.centre}
          pointerEvents="none"
          {...(waiting
            ? {
                accessible: true,
                accessibilityRole: 'progressbar',
                accessibilityLabel: LOADING_LABEL,
                accessibilityState: { busy: true },
              }
            : { 'aria-hidden': true })}
        >
          {frameLogo(<_LogoPainter width={LOGO_SIZE} height={LOGO_SIZE} />)}
        </View>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
