import { type ReactNode, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, radii } from '@/core/config/theme_tokens';
import { useModalBack } from '@/platform/ui/back_presses';
import { useFocusOnOpen } from '@/platform/ui/focus_on_open';
import { OverflowScroll } from './overflow_scroll';
import { sheetTexts } from './sheet_texts';

/**
 * A modal card in the middle of the screen; a tap outside it and the system back dismiss it. For screen
 * readers it is a modal named by `label` that takes their focus as it opens; content taller than the
 * screen (large system text) scrolls.
 */
export function CentredDialog(props: {
  readonly onDismiss: () => void;
  readonly label: string;
  readonly children: ReactNode;
  readonly overlay?: ReactNode;
}) {
  const { onDismiss, label, children, overlay } = props;
  useModalBack(onDismiss);
  const card = useRef<View>(null);
  const focusOnOpen = useFocusOnOpen(card);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      accessibilityLabel={label}
      aria-modal
    >
      <View style={styles.backdrop}>
        <Pressable
          testID="dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={sheetTexts.close}
        />
        <View
          ref={card}
          onLayout={focusOnOpen}
          testID="centred-dialog"
          style={styles.card}
          accessibilityViewIsModal
          tabIndex={-1}
        >
          <OverflowScroll>{children}</OverflowScroll>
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
    maxHeight: '100%',
    padding: 24,
    borderRadius: radii.dialog,
    backgroundColor: colors.white,
  },
});
