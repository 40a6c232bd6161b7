import type React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, radii } from '../../core/config/theme_tokens';
import { useModalBack } from '../../platform/ui/back_presses';
import { sheetTexts } from './sheet_texts';

/** A modal card in the middle of the screen; a tap outside it and the system back dismiss it. */
export function CentredDialog(props: {
  readonly onDismiss: () => void;
  readonly children: React.ReactNode;
  readonly overlay?: React.ReactNode;
}) {
  const { onDismiss, children, overlay } = props;
  useModalBack(onDismiss);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable
          testID="dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityLabel={sheetTexts.close}
        />
        <View testID="centred-dialog" style={styles.card}>
          {children}
        </View>
      </View>
      {overlay}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: colors.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    padding: 24,
    borderRadius: radii.dialog,
    backgroundColor: colors.white,
  },
});
