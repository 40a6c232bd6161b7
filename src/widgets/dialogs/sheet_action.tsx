import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';

/** A centred, tappable action line of a sheet: bold blue text. */
export function SheetAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.action}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The thin light-grey line between a sheet's actions. */
export function SheetDivider() {
  return <View style={styles.divider} />;
}

/** The content column of a sheet, 24 from the sides. */
export const sheetColumn = { paddingHorizontal: spacing.sheetSide } as const;

const styles = StyleSheet.create({
  action: { alignItems: 'center', paddingVertical: 16 },
  label: { fontFamily: mulish(700), fontSize: 18, color: colors.brandBlue, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
