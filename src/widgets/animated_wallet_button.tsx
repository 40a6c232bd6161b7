import { type ReactNode, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, shadows } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** Press feedback: the card shrinks to 97 % while a finger is down and springs back when it lifts. */
export class _AnimatedWalletButtonState {
  _isPressed = false;
  readonly scale = new Animated.Value(1);

  setPressed(pressed: boolean): void {
    // A repeated report of the same state must not start the timing again.
    if (pressed === this._isPressed) return;
    this._isPressed = pressed;
    // Starting a new timing on the same value replaces the running one and continues from where
    // the scale is, so a quick release does not jump. The web has no native animation driver,
    // hence the platform test.
    Animated.timing(this.scale, {
      toValue: pressed ? 0.97 : 1.0,
      duration: 120,
      easing: EASE_OUT,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }
}

interface Props {
  readonly icon: ReactNode;
  readonly label: string;
  readonly iconBackground: string;
  readonly onTap?: (() => void) | undefined;
  /** Waiting for something before it can be used: screen readers hear it as busy. */
  readonly busy?: boolean | undefined;
}

export function AnimatedWalletButton(props: Props): React.JSX.Element {
  const { icon, label, iconBackground, onTap, busy = false } = props;
  const [state] = useState(() => new _AnimatedWalletButtonState());
  // Without `onTap` it still gives press feedback, so it is not disabled for touch: only reported so.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onTap === undefined, busy }}
      onPressIn={() => state.setPressed(true)}
      onPressOut={() => state.setPressed(false)}
      onPress={onTap}
    >
      <Animated.View style={[styles.card, { transform: [{ scale: state.scale }] }]}>
        <View style={[styles.plate, { backgroundColor: iconBackground }]}>{icon}</View>
        <Text style={styles.label}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: radii.pill,
    boxShadow: shadows.walletCard,
  },
  plate: { width: 48, height: 48, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  label: {
    flex: 1,
    marginLeft: 16,
    fontFamily: mulish(600),
    fontSize: 18,
    fontWeight: '600',
    color: colors.ink,
  },
});
