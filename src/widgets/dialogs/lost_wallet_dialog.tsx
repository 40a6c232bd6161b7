import { StyleSheet, View } from 'react-native';

import { SheetCloseButton } from '@/widgets/sheets/bottom_sheet';
import type { SheetPresenter } from '@/widgets/sheets/sheet_presenter';
import { lostWalletTexts } from './dialog_texts';
import { SheetAction, SheetDivider, sheetColumn } from './sheet_action';

export interface LostWalletDialogInputs {
  readonly onContactSupport: () => void;
  readonly onEmailLogin: () => void;
}

/** Other ways in for a user who lost the wallet. Each action closes the sheet first, then runs. */
export function LostWalletDialog(props: LostWalletDialogInputs & { readonly close: () => void }) {
  const { onContactSupport, onEmailLogin, close } = props;
  const closeThen = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <View style={styles.content}>
      <SheetCloseButton onPress={close} />
      <SheetAction label={lostWalletTexts.contactSupport} onPress={closeThen(onContactSupport)} />
      <SheetDivider />
      <SheetAction label={lostWalletTexts.emailLogin} onPress={closeThen(onEmailLogin)} />
    </View>
  );
}

/** Shows the sheet; settles when it has closed, whichever way. */
LostWalletDialog.show = async (presenter: SheetPresenter, inputs: LostWalletDialogInputs) => {
  await presenter.present<void>((close) => <LostWalletDialog {...inputs} close={() => close()} />, {
    label: lostWalletTexts.title,
  });
};

const styles = StyleSheet.create({
  content: { ...sheetColumn, paddingTop: 8, paddingBottom: 16 },
});
