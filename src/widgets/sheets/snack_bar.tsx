import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';
import { liveRegionProps, useAnnouncement } from '@/platform/ui/announcement';

/**
 * A short message along the bottom edge, above the bottom system inset; it takes no touches. Screen
 * readers read it out as it appears.
 */
export function SnackBar({ text }: { text: string }) {
  useAnnouncement(text);
  const { bottom } = useSafeAreaInsets();
  return (
    <View pointerEvents="none" style={[styles.area, { bottom: bottom + 16 }]}>
      <View testID="snack-bar" style={styles.bar} {...liveRegionProps}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 16, right: 16 },
  bar: { borderRadius: 4, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: colors.snackBar },
  text: { fontFamily: mulish(400), fontSize: 14, color: colors.white },
});
