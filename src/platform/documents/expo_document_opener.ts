import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import type { DocumentOpener } from './document_opener';
import { documentModule } from './packaged_documents';

// Android's Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our content URI.
const FLAG_GRANT_READ_URI_PERMISSION = 1;
const VIEW_ACTION = 'android.intent.action.VIEW';
const PDF_UTI = 'com.adobe.pdf';

/** The file at `path`, joined by the library so that a non-ASCII name is encoded in the file URI. */
function fileAt(path: string): File {
  const at = path.lastIndexOf('/');
  return new File(path.slice(0, at), path.slice(at + 1));
}

/**
 * `DocumentOpener` on the phone: bytes through expo-asset, the cache directory as the temporary directory,
 * and the file shown by an ACTION_VIEW intent on a content URI (Android) or the share sheet (iOS), whose
 * Quick Look preview shows a PDF. A viewer that cannot be started rejects.
 */
export const expoDocumentOpener: DocumentOpener = {
  async loadAsset(asset) {
    const loaded = await Asset.fromModule(documentModule(asset)).downloadAsync();
    return new File(loaded.localUri ?? loaded.uri).bytes();
  },
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async writeFile(path, bytes) {
    const file = fileAt(path);
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async open(path, mimeType) {
    const file = fileAt(path);
    if (Platform.OS === 'android') {
      await startActivityAsync(VIEW_ACTION, {
        data: file.contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
    } else {
      await shareAsync(file.uri, { mimeType, UTI: PDF_UTI });
    }
    return 'opened';
  },
};
