import { StyleSheet, Text, View } from 'react-native';

import { colors, radii } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';
import { MaterialIcon } from '@/platform/icons/material_icon';
import { liveRegionProps, useAnnouncement } from '@/platform/ui/announcement';

/** The sign-in screen's current error: a light red box with the error-outline glyph and the wrapping text. */
export function _buildErrorMessage(text: string): React.JSX.Element {
  return <ErrorMessageBox text={text} />;
}

/** Read out by screen readers as it appears and whenever its text changes. */
function ErrorMessageBox({ text }: { readonly text: string }): React.JSX.Element {
  useAnnouncement(text);
  return (
    <View testID="error-box" style={styles.box} accessibilityRole="alert" {...liveRegionProps}>
      <MaterialIcon testID="error-box-icon" name="error-outline" size={24} color={colors.errorIcon} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so a long message wraps inside the box
 * and the icon stays centred against its full height.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: colors.errorFill,
    borderWidth: 1,
    borderColor: colors.errorBorder,
    borderRadius: radii.box,
  },
  text: {
    flex: 1,
    marginLeft: 12,
    fontFamily: mulish(400),
    fontSize: 14,
    color: colors.errorText,
  },
});
