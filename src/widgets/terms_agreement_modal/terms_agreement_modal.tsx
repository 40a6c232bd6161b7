/*
 * Draws the terms sheet and offers the one call that raises it. `show` hands the presenter a
 * content callback; that callback builds a state object from the presenter's `close` and the
 * caller's `onAccepted`, and wraps it in the sheet component. The component holds no state of its
 * own: the tick lives in the state object's store, presses go to its methods, and a change of the
 * store redraws the row and Done. Done closes the sheet first and runs `onAccepted` second, so
 * whatever the caller does next starts with this sheet already off the stack.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';
import { documentOpenerSlot } from '@/platform/documents/document_opener';
import { CheckBox } from '@/platform/ui/check_box';
import { useStore } from '@/core/state/use_store';
import type { SheetPresenter } from '@/widgets/sheets/sheet_presenter';
import { _TermsAgreementModalState } from './terms_agreement_modal_state';
import { termsDocuments } from './terms_documents';
import { termsTexts as texts } from './terms_texts';

/** The sheet in which the user accepts the terms of use and the privacy policy. */
export function TermsAgreementSheet({ state }: { state: _TermsAgreementModalState }) {
  // Subscribes to the tick, so the checkbox, Done's colours and its disabled flag change in the
  // same drawing.
  const accepted = useStore(state._accepted);
  // `attach` returns its own detach function, which becomes the effect's cleanup. A document that
  // fails to open after the sheet has gone is then logged without raising a snack bar.
  useEffect(() => state.attach(), [state]);
  return (
    <View style={styles.content}>
      <Text style={styles.title}>{texts.title}</Text>
      {/* The whole row toggles for a finger; screen readers get the checkbox and the two links instead. */}
      <Pressable
        testID="terms-row"
        style={styles.row}
        onPress={state.toggle}
        accessible={false}
        focusable={false}
      >
        <CheckBox
          testID="terms-checkbox"
          value={accepted}
          onValueChange={state.onCheckboxChanged}
          label={texts.agreePrefix + texts.termsOfUseLink + texts.and + texts.privacyPolicyLink}
          color={colors.connectBlue}
          size={24}
          radius={radii.checkbox}
        />
        <Text style={styles.sentence}>
          {texts.agreePrefix}
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void state._openAssetPdf(termsDocuments.termsOfUse)}
          >
            {texts.termsOfUseLink}
          </Text>
          {texts.and}
          <Text
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void state._openAssetPdf(termsDocuments.privacyPolicy)}
          >
            {texts.privacyPolicyLink}
          </Text>
        </Text>
      </Pressable>
      <Pressable
        testID="terms-done"
        accessibilityRole="button"
        accessibilityState={{ disabled: !accepted }}
        disabled={!accepted}
        onPress={state._onDone}
        style={[styles.done, accepted ? styles.doneEnabled : styles.doneDisabled]}
      >
        <Text style={[styles.doneLabel, { color: accepted ? colors.white : colors.disabledText }]}>
          {texts.done}
        </Text>
      </Pressable>
    </View>
  );
}

export const TermsAgreementModal = {
  /** True when closed by Done (after which `onAccepted` runs), undefined when dismissed otherwise. */
  show(presenter: SheetPresenter, onAccepted: () => void): Promise<true | undefined> {
    // The presenter calls this callback once and keeps the element, so one state object serves the
    // sheet for its whole life. Building it anew at each drawing would lose the tick.
    return presenter.present<true>(
      (close) => (
        <TermsAgreementSheet
          state={
            new _TermsAgreementModalState({
              close,
              onAccepted,
              presenter,
              // Kept as a function: calling `get()` while the sheet is being built would let a
              // throw from it reject `present`, and the sheet would not appear at all.
              documents: () => documentOpenerSlot.get(),
            })
          }
        />
      ),
      { fullHeight: true, label: texts.title },
    );
  },
};

/**
 * Done has a minimum height, not a fixed one, so large system text can make it taller. The enabled
 * and disabled styles differ in colour alone, so ticking the box moves nothing.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.sheetSide, paddingTop: 24, paddingBottom: 32 },
  title: { fontFamily: mulish(500), fontSize: 20, color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  sentence: { flex: 1, marginLeft: 12, fontFamily: mulish(400), fontSize: 16, color: colors.ink },
  link: { color: colors.connectBlue, textDecorationLine: 'underline', cursor: 'pointer' },
  done: {
    minHeight: 52,
    paddingVertical: 8,
    marginTop: 24,
    borderRadius: radii.box,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneEnabled: { backgroundColor: colors.connectBlue },
  doneDisabled: { backgroundColor: colors.disabledFill },
  doneLabel: { fontFamily: mulish(600), fontSize: 16 },
});
