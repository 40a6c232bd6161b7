/*
 * Puts the choice between keeping the connected wallet and giving it up to the user, and reports
 * it solely through `close`: the first button passes false, the second true. It disconnects
 * nothing itself. The sign-in state's `_handleSecondWalletConnectRequest` waits for the answer and
 * goes on to disconnect only when it is exactly true, so a sheet that ends with undefined counts
 * as a refusal.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/config/theme_tokens';
import { WalletsConnectTexts } from './wallets_connect_texts';

interface Props {
  /** true for "disconnect", false for cancel. */
  readonly close: (answer: boolean) => void;
}

/** Asks before the connected wallet is disconnected to make way for another one. */
export function SecondWalletDialog({ close }: Props): React.JSX.Element {
  // Neither button guards against a second press, so `close` is called once for each tap that
  // lands.
  return (
    <View style={styles.content}>
      <Text style={styles.title}>{WalletsConnectTexts.secondWalletTitle}</Text>
      <Text style={styles.text}>{WalletsConnectTexts.secondWalletText}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.action}>
          <Text style={styles.actionText}>{WalletsConnectTexts.secondWalletCancel}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(true)} style={styles.action}>
          <Text style={styles.actionText}>{WalletsConnectTexts.secondWalletConfirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  title: { color: colors.ink, fontSize: 24, fontWeight: '400', marginBottom: 16 },
  text: { color: colors.textGrey, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: colors.brandBlue, fontSize: 14, fontWeight: '500' },
});
