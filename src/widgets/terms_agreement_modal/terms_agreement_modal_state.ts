import { errorKind, logger } from '@/core/logging/logger';
import { errorText } from '@/core/outcome';
import { Store } from '@/core/state/store';
import {
  type DocumentOpener,
  type PackagedDocument,
  PDF_MIME_TYPE,
} from '@/platform/documents/document_opener';
import type { SheetPresenter } from '@/widgets/sheets/sheet_presenter';
import { termsTexts } from './terms_texts';

const log = logger('[TERMS]');

export interface TermsAgreementInputs {
  readonly close: (result: true) => void;
  readonly onAccepted: () => void;
  readonly presenter: SheetPresenter;
  /** Read when a document is opened, so a missing adapter is reported like any other failure. */
  readonly documents: () => DocumentOpener;
}

/** The terms sheet's state: whether the box is ticked, Done, and opening the two documents. */
export class _TermsAgreementModalState {
  readonly _accepted = new Store(false);
  private _mounted = false;

  constructor(private readonly _inputs: TermsAgreementInputs) {}

  /** Called when the sheet is mounted; the returned function when it is removed. */
  attach(): () => void {
    this._mounted = true;
    return () => {
      this._mounted = false;
    };
  }

  onCheckboxChanged = (value: boolean | undefined): void => this._accepted.set(value ?? false);

  toggle = (): void => this._accepted.set(!this._accepted.getSnapshot());

  _onDone = (): void => {
    if (!this._accepted.getSnapshot()) return;
    this._inputs.close(true);
    this._inputs.onAccepted();
  };

  /** Copies the packaged PDF to the temporary directory and opens it; only a thrown failure is shown. */
  _openAssetPdf = async (asset: PackagedDocument): Promise<void> => {
    try {
      const documents = this._inputs.documents();
      const bytes = await documents.loadAsset(asset);
      const directory = await documents.temporaryDirectory();
      const fileName = asset.slice(asset.lastIndexOf('/') + 1);
      const path = `${directory}/${fileName}`;
      await documents.writeFile(path, bytes);
      await documents.open(path, PDF_MIME_TYPE);
    } catch (error) {
      log('document not opened', { kind: errorKind(error) });
      if (this._mounted) this._inputs.presenter.showSnackBar(termsTexts.openFailed + errorText(error));
    }
  };
}
