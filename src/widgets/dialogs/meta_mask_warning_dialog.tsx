import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';
import { SheetCloseButton } from '@/widgets/sheets/bottom_sheet';
import type { SheetPresenter } from '@/widgets/sheets/sheet_presenter';
import { metaMaskWarningTexts as texts } from './dialog_texts';
import { SheetAction, SheetDivider, sheetColumn } from './sheet_action';

/** Explains that MetaMask connects only in its own browser; the close button and "Отмена" answer no. */
export function MetaMaskWarningDialog({ close }: { readonly close: (open: boolean) => void }) {
  return (
    <View style={styles.content}>
      <SheetCloseButton onPress={() => close(false)} />
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.body}>{texts.body}</Text>
      <SheetDivider />
      <SheetAction label={texts.open} onPress={() => close(true)} />
      <SheetDivider />
      <SheetAction label={texts.cancel} onPress={() => close(false)} />
    </View>
  );
}

/** Yes or no; undefined when the sheet is dismissed by a tap outside, a swipe or the system back. */
MetaMaskWarningDialog.show = (presenter: SheetPresenter): Promise<boolean | undefined> =>
  presenter.present<boolean>((close) => <MetaMaskWarningDialog close={close} />, {
    label: texts.title,
  });

const styles = StyleSheet.create({
  content: { ...sheetColumn, paddingTop: 8, paddingBottom: 16 },
  title: { fontFamily: mulish(500), fontSize: 24, color: colors.ink, textAlign: 'left' },
  body: {
    marginTop: 12,
    marginBottom: 24,
    fontFamily: mulish(400),
    fontSize: 16,
    lineHeight: 22,
    color: colors.textGrey,
    textAlign: 'left',
  },
});
