// Shows a packaged document in the device's viewer: the asset bundle gives its bytes, a copy is written to
// the app's temporary directory, and the platform's opener shows that file. `writeFile` replaces a file of
// the same name, so opening a document again rewrites one copy. Every operation rejects with a readable
// error; `open` instead answers "notOpened" when the platform reports, without failing, that nothing
// showed the file (a blocked browser tab).
import { slotOf } from '@/platform/port_registry';

/** The documents the app ships, by their path in the app's assets. */
export type PackagedDocument =
  | 'assets/offerts/Публичная_Оферта_Quorin_Varnel_3.02.pdf'
  | 'assets/offerts/Политика_конфиденциальности_Quorin_27_10.pdf';

export type DocumentOpenAnswer = 'opened' | 'notOpened';

export interface DocumentOpener {
  /** The bytes of a packaged document. */
  loadAsset(asset: PackagedDocument): Promise<Uint8Array>;
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes `bytes` to `path`, replacing any file there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Opens the file at `path` with the viewer for `mimeType`. */
  open(path: string, mimeType: string): Promise<DocumentOpenAnswer>;
}

export const PDF_MIME_TYPE = 'application/pdf';

declare module '@/platform/port_registry' {
  interface Ports {
    readonly documentOpener: DocumentOpener;
  }
}

export const documentOpenerSlot = slotOf('documentOpener');
