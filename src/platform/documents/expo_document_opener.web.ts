import { Asset } from 'expo-asset';

import type { DocumentOpener } from './document_opener';
import { documentModule } from './packaged_documents';

// The browser has no file system for the app: the "temporary directory" is a name for files kept in
// memory. A file written from a packaged document's bytes opens as that document's own URL in a new tab
// (it has a real name there and the browser's PDF viewer caches it); other bytes open as a blob URL.

const TEMPORARY_DIRECTORY = 'memory:/temporary';
const assetUrls = new WeakMap<Uint8Array, string>();
const files = new Map<string, { readonly url: string; readonly blob: boolean }>();

export const expoDocumentOpener: DocumentOpener = {
  async loadAsset(asset) {
    const { uri } = Asset.fromModule(documentModule(asset));
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Cannot load ${asset}: HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    assetUrls.set(bytes, uri);
    return bytes;
  },
  async temporaryDirectory() {
    return TEMPORARY_DIRECTORY;
  },
  async writeFile(path, bytes) {
    const previous = files.get(path);
    if (previous?.blob === true) URL.revokeObjectURL(previous.url);
    const assetUrl = assetUrls.get(bytes);
    files.set(
      path,
      assetUrl === undefined
        ? { url: URL.createObjectURL(new Blob([bytes as BlobPart])), blob: true }
        : { url: assetUrl, blob: false },
    );
  },
  async open(path) {
    const file = files.get(path);
    if (file === undefined) throw new Error(`No file at ${path}`);
    const tab = window.open(file.url, '_blank');
    if (tab === null) return 'notOpened';
    tab.opener = null;
    return 'opened';
  },
};
