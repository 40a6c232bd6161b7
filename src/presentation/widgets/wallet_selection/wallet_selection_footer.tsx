import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';
import { DEFAULT_LOST_ACCESS_TEXT } from './wallet_selection_footer_texts';

/** Shown as is, whatever the build. */
export const FOOTER_VERSION_TEXT = 'v2.1.0';

interface Props {
  /**
   * Without a handler the link is still drawn, but a tap does nothing.
   */
  readonly onLostAccess?: (() => void) | undefined;
  /**
   * Only an absent text falls back to the default; an empty string is kept.
   */
  readonly linkText?: string | undefined;
}

/** The link and version line at the bottom of the wallet selection screen, above the bottom system bar. */
export function WalletSelectionFooter({ onLostAccess, linkText }: Props): React.JSX.Element {
  // The inset is added to a base padding of 24: an inset of 34 gives 58, none gives 24. The hook
  // needs a safe area provider higher in the tree.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: bottom + 24 }]}>
      <Text accessibilityRole="link" style={styles.link} onPress={onLostAccess}>
        {linkText ?? DEFAULT_LOST_ACCESS_TEXT}
      </Text>
      <Text style={styles.version}>{FOOTER_VERSION_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Large system text wraps the link: it stays centred within the screen's margins.
  footer: { paddingTop: 24, paddingHorizontal: 16, alignItems: 'center' },
  link: {
    fontFamily: mulish(400),
    fontSize: 16,
    fontWeight: '400',
    color: colors.brandBlue,
    textAlign: 'center',
  },
  version: { marginTop: 16, fontFamily: mulish(400), fontSize: 12, color: colors.footerGrey },
});
