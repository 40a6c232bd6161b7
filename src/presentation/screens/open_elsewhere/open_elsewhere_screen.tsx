/*
 * Draws a full-page notice over a gradient: a heading, an explanation and one button. It keeps no
 * state; a press goes straight to the caller's `onOpenHere`, and the screen stays until the caller
 * replaces it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii } from '@/core/config/theme_tokens';
import { GradientBackground } from '@/widgets/gradient_background';
import { openElsewhereTexts } from './open_elsewhere_texts';

/** Shown instead of the app while another tab of the browser runs it; `onOpenHere` takes it over. */
export function OpenElsewhereScreen({ onOpenHere }: { readonly onOpenHere: () => void }) {
  // The content follows the gradient among the siblings, so it is painted on top of it.
  return (
    <View style={styles.page}>
      <GradientBackground />
      <View style={[StyleSheet.absoluteFill, styles.content]}>
        <Text accessibilityRole="header" style={styles.title}>
          {openElsewhereTexts.title}
        </Text>
        <Text style={styles.body}>{openElsewhereTexts.body}</Text>
        <Pressable testID="open-here" accessibilityRole="button" onPress={onOpenHere} style={styles.button}>
          <Text style={styles.buttonText}>{openElsewhereTexts.openHere}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `content` sets no `alignItems`, so its children stretch: on a page 360 wide, the padding of 24
 * each side leaves a button 312 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: '700', color: colors.ink },
  body: { fontSize: 15, lineHeight: 22, color: colors.bodyText },
  button: {
    height: 52,
    borderRadius: radii.box,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.connectBlue,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.white },
});
