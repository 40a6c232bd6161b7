/*
 * Draws the picker as a sheet at the bottom of the screen and passes the user's taps back to the
 * picker. Data runs one way: the picker's store gives visibility, wallets, icons and the pairing
 * URI, and a press calls `hide` or `choose`, whose effect returns as a new snapshot. Choosing a
 * wallet therefore does not close the sheet by itself. The only state held here is which URI was
 * copied.
 */
import * as Clipboard from 'expo-clipboard';
import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radii } from '../../../core/config/theme_tokens';
import type { WalletListing } from '../wallet_listings';
import { pickerTexts } from './picker_texts';
import { QrCode } from './qr_code';
import { WalletIcon } from './wallet_icon';
import type { WalletPicker } from './wallet_picker';

/** The wallet picker: the included wallets in their order, and a QR code and link for another device. */
export function WalletPickerSheet({ picker }: { picker: WalletPicker }) {
  // Read as `useStore` reads a store; platform views do not import the presentation layer's hooks.
  const state = useSyncExternalStore(picker.store.subscribe, picker.store.getSnapshot);
  // Holds the copied URI rather than a flag, so the "copied" label lapses by itself: after copying
  // A, a new pairing with URI B no longer matches and the button offers to copy again.
  const [copiedUri, setCopiedUri] = useState<string | undefined>(undefined);
  // Undefined until the pairing exists; meanwhile a spinner takes the QR code's place and the copy
  // button is disabled.
  const uri = state.pairingUri;

  const copy = async () => {
    if (uri === undefined) return;
    await Clipboard.setStringAsync(uri);
    // Reached only once the clipboard write has succeeded, and set to the URI of the render that
    // was pressed, so one arriving during the wait is not marked as copied.
    setCopiedUri(uri);
  };

  // The full-screen Pressable comes before the sheet and so lies beneath it: a tap outside closes
  // the picker, a tap on the sheet does not. `picker.hide` can be passed unbound because it is an
  // arrow-function property.
  return (
    <Modal visible={state.visible} transparent animationType="slide" onRequestClose={picker.hide}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={picker.hide}
          accessibilityLabel={pickerTexts.close}
        />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>{pickerTexts.title}</Text>
            <Pressable
              onPress={picker.hide}
              accessibilityRole="button"
              accessibilityLabel={pickerTexts.close}
              hitSlop={12}
            >
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          <ScrollView>
            {state.wallets.map((listing) => (
              <WalletRow
                key={listing.id}
                listing={listing}
                iconUrl={state.icons[listing.id]}
                onPress={() => void picker.choose(listing.id)}
              />
            ))}
            <Text style={styles.hint}>{pickerTexts.otherDevice}</Text>
            <View style={styles.qr} testID="wallet-picker-qr">
              {uri === undefined ? <ActivityIndicator /> : <QrCode value={uri} size={180} />}
            </View>
            <Pressable
              style={styles.copy}
              onPress={() => void copy()}
              disabled={uri === undefined}
              accessibilityRole="button"
            >
              <Text style={styles.copyText}>
                {copiedUri !== undefined && copiedUri === uri ? pickerTexts.linkCopied : pickerTexts.copyLink}
              </Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

function WalletRow(props: { listing: WalletListing; iconUrl: string | undefined; onPress: () => void }) {
  const { listing, iconUrl, onPress } = props;
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={`wallet-option-${listing.id}`}
    >
      <WalletIcon listing={listing} url={iconUrl} />
      <View style={styles.rowText}>
        <Text style={styles.name}>{listing.name}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The 85% cap leaves a strip of backdrop to tap, with longer content scrolling inside. The QR
 * area's minimum of 190 exceeds the 180-point code, so replacing the spinner with the code does
 * not shift the layout.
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
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700', color: colors.pickerText },
  close: { fontSize: 18, color: colors.textGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowText: { marginLeft: 14, flexShrink: 1 },
  name: { fontSize: 16, fontWeight: '600', color: colors.pickerText },
  hint: { fontSize: 14, color: colors.pickerHint, marginTop: 16, marginBottom: 12, textAlign: 'center' },
  qr: { alignItems: 'center', justifyContent: 'center', minHeight: 190 },
  copy: {
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: radii.box,
    backgroundColor: colors.pickerCopyFill,
    alignItems: 'center',
  },
  copyText: { fontSize: 15, fontWeight: '600', color: colors.pickerText },
});
