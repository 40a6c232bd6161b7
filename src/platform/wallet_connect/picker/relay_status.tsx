import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';
import { pickerTexts } from './picker_texts';
import type { RelayReach } from './wallet_picker';

// What the picker's relay wallets show before their pairing offer exists: the relay being reached, or out
// of reach with a retry. The link wallets beside them are never marked: they do not use the relay.

/** The line under a relay wallet's name. */
export function RelayStatusNote({ reach }: { reach: RelayReach }) {
  return (
    <View style={styles.note} testID={`relay-status-${reach}`}>
      {/* Beside the text that says the same: screen readers read the text. */}
      {reach === 'reaching' ? <ActivityIndicator size="small" color={colors.textGrey} aria-hidden /> : null}
      <Text style={[styles.noteText, reach === 'reaching' ? styles.noteAfterSpinner : null]}>
        {reach === 'reaching' ? pickerTexts.relayReaching : pickerTexts.relayUnreachable}
      </Text>
    </View>
  );
}

/** Follows the wallet list while the relay is out of reach: one attempt now. */
export function RelayRetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" testID="relay-retry">
      <Text style={styles.retryText}>{pickerTexts.retryRelay}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 2, flexShrink: 1 },
  noteText: { flexShrink: 1, fontFamily: mulish(400), fontSize: 13, color: colors.textGrey },
  noteAfterSpinner: { marginLeft: 6 },
  retry: { alignSelf: 'center', marginTop: 4, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontFamily: mulish(600), fontSize: 15, fontWeight: '600', color: colors.connectBlue },
});
