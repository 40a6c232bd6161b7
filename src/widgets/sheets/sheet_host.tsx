import { useStore } from '@/core/state/use_store';
import { BottomSheet } from './bottom_sheet';
import { CentredDialog } from './centred_dialog';
import type { ModalSheetPresenter } from './modal_sheet_presenter';
import { SnackBar } from './snack_bar';

/**
 * Mount once at the app's root: draws the presenter's sheets and dialogs, each in its own modal layer,
 * and its snack bar. The snack bar goes inside the topmost modal layer, since a modal covers the rest.
 */
export function SheetHost({ presenter }: { presenter: ModalSheetPresenter }) {
  const { sheets, snackBar } = useStore(presenter.state);
  const bar = snackBar === undefined ? null : <SnackBar key={snackBar.id} text={snackBar.text} />;
  const top = sheets.length - 1;
  return (
    <>
      {sheets.map((sheet, index) =>
        sheet.kind === 'dialog' ? (
          <CentredDialog
            key={sheet.id}
            onDismiss={sheet.dismiss}
            label={sheet.label}
            overlay={index === top ? bar : null}
          >
            {sheet.content}
          </CentredDialog>
        ) : (
          <BottomSheet
            key={sheet.id}
            onDismiss={sheet.dismiss}
            fullHeight={sheet.fullHeight}
            label={sheet.label}
            overlay={index === top ? bar : null}
          >
            {sheet.content}
          </BottomSheet>
        ),
      )}
      {top < 0 ? bar : null}
    </>
  );
}
