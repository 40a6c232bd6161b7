/*
 * Renders the wallet picker as a bottom sheet over a scrim and hands the user's taps to the picker
 * it is given. Visibility, wallets, pairing URI and relay state come from the picker's store, so a
 * change there redraws the sheet; the only state kept here is the URI copied last. While there is
 * no URI, a spinner stands in for the QR code, copying is disabled and the relay wallets carry a
 * status note; its arrival switches all three in one render.
 */
import * as Clipboard from 'expo-clipboard';
import { useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, radii } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';
import { useModalBack } from '@/platform/ui/back_presses';
import { useFocusOnOpen } from '@/platform/ui/focus_on_open';
import type { WalletListing } from '@/core/config/known_wallets';
import { RelayStatusNote, RelayRetryRow } from './relay_status';
import { pickerTexts } from './picker_texts';
import { QrCode } from './qr_code';
import { WalletIcon } from './wallet_icon';
import type { RelayReach, WalletPicker } from './wallet_picker';

/** From this window width the wallets and the QR code stand side by side, so a wide, short window shows all. */
const SIDE_BY_SIDE_WIDTH = 720;

/**
 * The wallet picker: the included wallets in their order, and a QR code and link for another device. For
 * screen readers it is a modal named by its title that takes their focus as it opens.
 */
export function WalletPickerSheet({ picker }: { picker: WalletPicker }) {
  // The view behind this ref has tabIndex -1, so code can focus it without making it a Tab stop.
  const sheet = useRef<View>(null);
  // The hook follows window changes, so a resize or rotation switches the layout while the sheet
  // is open: 720 gives two columns, 719 stacks them.
  const sideBySide = useWindowDimensions().width >= SIDE_BY_SIDE_WIDTH;
  // Read as `useStore` reads a store; platform views do not import the presentation layer's hooks.
  const state = useSyncExternalStore(picker.store.subscribe, picker.store.getSnapshot);
  // This is the sheet's onLayout handler, so it runs once the view has been laid out.
  const focusOnOpen = useFocusOnOpen(sheet, state.visible);
  // Holds the URI rather than a flag: when a new pairing brings another URI, the two differ and
  // the button offers copying again without a reset.
  const [copiedUri, setCopiedUri] = useState<string | undefined>(undefined);
  // `show()` clears the URI, so a reopened sheet starts from the spinner until `setPairingUri` is
  // called.
  const uri = state.pairingUri;
  // Until the pairing offer exists the relay wallets say where the relay stands; the link wallets never wait.
  const relayNote = uri === undefined ? state.relay : undefined;
  useModalBack(picker.hide, state.visible);

  const copy = async () => {
    // The button is disabled in this state too; the check also narrows `uri` to a string for the
    // clipboard call.
    if (uri === undefined) return;
    await Clipboard.setStringAsync(uri);
    // Set only after the clipboard write succeeds, and to the URI captured at the tap. If a new
    // offer replaced it meanwhile, the label stays on the copy text.
    setCopiedUri(uri);
  };

  // The full-size Pressable is a sibling laid under the sheet, not its parent, so a tap on the
  // scrim closes the picker while a tap inside the sheet does not.
  return (
    <Modal
      visible={state.visible}
      transparent
      animationType="slide"
      onRequestClose={picker.hide}
      accessibilityLabel={pickerTexts.title}
      aria-modal
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={picker.hide}
          accessibilityRole="button"
          accessibilityLabel={pickerTexts.close}
        />
        <View
          ref={sheet}
          onLayout={focusOnOpen}
          testID="wallet-picker"
          style={[styles.sheet, sideBySide && styles.sheetWide]}
          accessibilityViewIsModal
          tabIndex={-1}
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {pickerTexts.title}
            </Text>
            <Pressable
              onPress={picker.hide}
              accessibilityRole="button"
              accessibilityLabel={pickerTexts.close}
              hitSlop={12}
            >
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={sideBySide && styles.columns}>
            <View style={sideBySide && styles.column}>
              {state.wallets.map((listing) => (
                <WalletRow
                  key={listing.id}
                  listing={listing}
                  relayNote={listing.transport === 'walletconnect' ? relayNote : undefined}
                  onPress={() => void picker.choose(listing.id)}
                />
              ))}
              {relayNote === 'unreachable' ? <RelayRetryRow onRetry={picker.retryRelay} /> : null}
            </View>
            <View style={sideBySide && styles.column}>
              <Text style={[styles.hint, sideBySide && styles.hintBeside]}>{pickerTexts.otherDevice}</Text>
              <View style={styles.qr} testID="wallet-picker-qr">
                {uri === undefined ? (
                  <ActivityIndicator accessibilityLabel={pickerTexts.qrCodeWaiting} />
                ) : (
                  <QrCode value={uri} size={180} />
                )}
              </View>
              <Pressable
                style={styles.copy}
                onPress={() => void copy()}
                disabled={uri === undefined}
                accessibilityRole="button"
                accessibilityState={{ disabled: uri === undefined }}
              >
                <Text style={styles.copyText}>
                  {copiedUri !== undefined && copiedUri === uri
                    ? pickerTexts.linkCopied
                    : pickerTexts.copyLink}
                </Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The row stays pressable while its note is shown: `choose` remembers a relay wallet tapped before
 * the URI exists and opens it when the URI arrives. `relayNote` is undefined for link wallets, and
 * for every wallet once there is a URI.
 */
function WalletRow(props: {
  listing: WalletListing;
  relayNote: RelayReach | undefined;
  onPress: () => void;
}) {
  const { listing, relayNote, onPress } = props;
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={`wallet-option-${listing.id}`}
    >
      <WalletIcon listing={listing} />
      <View style={styles.rowText}>
        <Text style={styles.name}>{listing.name}</Text>
        {relayNote === undefined ? null : <RelayStatusNote reach={relayNote} />}
      </View>
    </Pressable>
  );
}

/**
 * The 85% height limit leaves a strip of scrim to tap above a long list, which scrolls inside the
 * sheet. The QR box's minimum of 190 exceeds the 180-point code, so replacing the spinner with the
 * code does not move the copy button.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.pickerScrim },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 32,
  },
  sheetWide: { width: '100%', maxWidth: 760, alignSelf: 'center' },
  columns: { flexDirection: 'row', gap: 32 },
  column: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontFamily: mulish(700), fontSize: 18, fontWeight: '700', color: colors.pickerText },
  close: { fontSize: 18, color: colors.textGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowText: { marginLeft: 14, flexShrink: 1 },
  name: { fontFamily: mulish(600), fontSize: 16, fontWeight: '600', color: colors.pickerText },
  hint: {
    fontFamily: mulish(400),
    fontSize: 14,
    color: colors.pickerHint,
    marginTop: 16,
    marginBottom: 12,
    textAlign: 'center',
  },
  hintBeside: { marginTop: 0 },
  qr: { alignItems: 'center', justifyContent: 'center', minHeight: 190 },
  copy: {
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: radii.box,
    backgroundColor: colors.pickerCopyFill,
    alignItems: 'center',
  },
  copyText: { fontFamily: mulish(600), fontSize: 15, fontWeight: '600', color: colors.pickerText },
});
