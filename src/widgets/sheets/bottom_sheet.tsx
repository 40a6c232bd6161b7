import { type ReactNode, useRef } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radii } from '@/core/config/theme_tokens';
import { CrossIcon } from '@/platform/ui/cross_icon';
import { useModalBack } from '@/platform/ui/back_presses';
import { useFocusOnOpen } from '@/platform/ui/focus_on_open';
import { OverflowScroll } from './overflow_scroll';
import { sheetTexts } from './sheet_texts';
import { useSwipeToDismiss } from './use_swipe_to_dismiss';

// The one modal bottom sheet of the app: a white panel rising from the bottom edge, its top corners
// rounded, its content kept clear of the bottom system inset. A tap outside the panel, a swipe down and
// the system back all dismiss it. Without `fullHeight` it takes at most 9/16 of the screen height; content
// taller than that (large system text) scrolls. For screen readers it is a modal named by `label`, and it
// takes their focus as it opens.

interface BottomSheetProps {
  readonly onDismiss: () => void;
  readonly fullHeight?: boolean;
  /** What a screen reader calls the sheet. */
  readonly label: string;
  readonly children: ReactNode;
  /** Drawn above the sheet inside its modal layer (the snack bar). */
  readonly overlay?: ReactNode;
}

export function BottomSheet({ onDismiss, fullHeight = false, label, children, overlay }: BottomSheetProps) {
  const panel = useRef<View>(null);
  const focusOnOpen = useFocusOnOpen(panel);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { offset, panHandlers } = useSwipeToDismiss(onDismiss);
  useModalBack(onDismiss);
  const maxHeight = fullHeight ? height - insets.top : (height * 9) / 16;
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      accessibilityLabel={label}
      aria-modal
    >
      <View style={styles.backdrop}>
        <Pressable
          testID="sheet-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={sheetTexts.close}
        />
        <Animated.View
          ref={panel}
          onLayout={focusOnOpen}
          testID="bottom-sheet"
          accessibilityViewIsModal
          tabIndex={-1}
          style={[
            styles.panel,
            { maxHeight, paddingBottom: insets.bottom, transform: [{ translateY: offset }] },
          ]}
          {...panHandlers}
        >
          <OverflowScroll>{children}</OverflowScroll>
        </Animated.View>
      </View>
      {overlay}
    </Modal>
  );
}

/** The cross at the top right of a sheet. */
export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="sheet-close"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={sheetTexts.close}
      hitSlop={8}
      style={styles.close}
    >
      <CrossIcon size={24} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    overflow: 'hidden',
  },
  // Pulled out by its padding so the cross lines up with the sheet's 24-wide content column.
  close: { alignSelf: 'flex-end', padding: 12, marginRight: -12 },
});
