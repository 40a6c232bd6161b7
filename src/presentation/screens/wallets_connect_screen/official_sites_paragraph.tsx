import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/config/theme_tokens';
import { settings } from '@/core/config/settings';
import { errorKind, logger } from '@/core/logging/logger';
import { mulish } from '@/platform/fonts/mulish';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import { WalletSelectionTexts } from './wallet_selection_screen_texts';

const log = logger('[WalletSelection]');

/** Opens the help page outside the app; whether it opens or not, the screen stays as it is. */
function openHelpPage(): void {
  void (async () => urlOpenerSlot.get().open(settings().helpPageUrl))().catch((error: unknown) => {
    log('help page did not open', { kind: errorKind(error) });
  });
}

/** Where to get a supported wallet, with the link word to the help page, and what the app never sees. */
export function _buildOfficialSitesParagraph(): React.JSX.Element {
  return (
    <View testID="official-sites-paragraph">
      <Text style={styles.body}>
        {WalletSelectionTexts.officialSitesLead}
        <Text accessibilityRole="link" style={styles.link} onPress={openHelpPage}>
          {WalletSelectionTexts.officialSitesLink}
        </Text>
      </Text>
      <Text style={[styles.body, styles.second]}>{WalletSelectionTexts.noSecretAccess}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    fontFamily: mulish(400),
    fontSize: 15,
    fontWeight: '400',
    lineHeight: 15 * 1.5,
    color: colors.bodyText,
    textAlign: 'left',
  },
  link: {
    fontFamily: mulish(500),
    fontSize: 14,
    fontWeight: '500',
    lineHeight: 14 * 1.5,
    color: colors.connectBlue,
    cursor: 'pointer',
  },
  second: { marginTop: 16 },
});
