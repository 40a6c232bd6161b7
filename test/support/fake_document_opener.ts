import type {
  DocumentOpenAnswer,
  DocumentOpener,
  PackagedDocument,
} from '@/platform/documents/document_opener';
import { CallLog } from './call_log';

export const FAKE_TEMPORARY_DIRECTORY = 'file:///cache';

/**
 * Keeps written files in memory and records every call in order (the asset's or the file's name only).
 * Told to fail, an operation throws; `answer` is what `open` reports without failing.
 */
export class FakeDocumentOpener implements DocumentOpener {
  readonly log = new CallLog();
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  answer: DocumentOpenAnswer = 'opened';

  async loadAsset(asset: PackagedDocument): Promise<Uint8Array> {
    this.log.record('loadAsset', asset);
    // Not TextEncoder: the DOM test environment has none.
    return Uint8Array.from(`%PDF ${asset}`, (char) => char.charCodeAt(0) & 0xff);
  }

  async temporaryDirectory(): Promise<string> {
    this.log.record('temporaryDirectory');
    return FAKE_TEMPORARY_DIRECTORY;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.log.record('writeFile', path);
    this.files.set(path, bytes);
  }

  async open(path: string, mimeType: string): Promise<DocumentOpenAnswer> {
    this.log.record('open', `${path} ${mimeType}`);
    if (!this.files.has(path)) throw new Error(`No file at ${path}`);
    this.opened.push(path);
    return this.answer;
  }
}
