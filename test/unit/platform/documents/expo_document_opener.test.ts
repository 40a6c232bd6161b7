import { Platform } from 'react-native';

import { expoDocumentOpener } from '@/platform/documents/expo_document_opener';

// The libraries are replaced at their edge: mockFiles live in a map keyed by the URI the library would build.
const mockFiles = new Map<string, Uint8Array>();
const mockCalls: string[] = [];

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.map((part) => part.replace(/\/+$/, '')).join('/');
    }
    get contentUri(): string {
      // Swaps the cache prefix for a content address and keeps the file name, so a test can tell
      // which of the two forms was passed on.
      return this.uri.replace('file:///data/cache', 'content://quorin.mockFiles/cache');
    }
    create(options: { overwrite?: boolean }): void {
      mockCalls.push(`create overwrite=${String(options.overwrite)}`);
      // Creating leaves an empty file, so the order of create and write matters: creating last
      // would lose the bytes.
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array): void {
      mockFiles.set(this.uri, bytes);
    }
    async bytes(): Promise<Uint8Array> {
      const bytes = mockFiles.get(this.uri);
      if (bytes === undefined) throw new Error(`missing ${this.uri}`);
      return bytes;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      // The two addresses differ on purpose. Only the local one is put in the map, so reading the
      // other would throw.
      downloadAsync: async () => ({ localUri: 'file:///data/cache/asset.pdf', uri: 'http://dev/asset.pdf' }),
    }),
  },
}));
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

/**
 * Fetches the same mock functions that the opener calls, so tests can inspect them or change their
 * answer.
 */
const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');
const { shareAsync } = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');

const PATH = 'file:///data/cache/Публичная_Оферта_Quorin_Varnel_3.02.pdf';

describe('expoDocumentOpener', () => {
  beforeEach(() => {
    mockFiles.clear();
    // Emptied in place, because the file mock keeps pushing to this same array.
    mockCalls.length = 0;
  });

  it('gives the cache directory without its trailing slash', async () => {
    await expect(expoDocumentOpener.temporaryDirectory()).resolves.toBe('file:///data/cache');
  });

  it("reads the asset's local copy and writes it over any file of the same name", async () => {
    mockFiles.set('file:///data/cache/asset.pdf', new Uint8Array([37, 80, 68, 70]));
    // The old file is longer than the new one, so a write that left its tail behind would yield
    // six bytes instead of four.
    mockFiles.set(PATH, new Uint8Array([1, 2, 3, 4, 5, 6]));

    const bytes = await expoDocumentOpener.loadAsset(
      'assets/offerts/Публичная_Оферта_Quorin_Varnel_3.02.pdf',
    );
    await expoDocumentOpener.writeFile(PATH, bytes);

    expect(mockCalls).toEqual(['create overwrite=true']);
    expect([...mockFiles.get(PATH)!]).toEqual([37, 80, 68, 70]);
  });

  it('on Android opens a view intent on the content URI, readable by the viewer', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');

    await expect(expoDocumentOpener.open(PATH, 'application/pdf')).resolves.toBe('opened');

    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://quorin.mockFiles/cache/Публичная_Оферта_Quorin_Varnel_3.02.pdf',
      type: 'application/pdf',
      flags: 1,
    });
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('on iOS hands the file to the share sheet as a PDF', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');

    await expoDocumentOpener.open(PATH, 'application/pdf');

    // The type is given twice, as a MIME type and as the uniform type identifier that iOS uses for
    // PDF.
    expect(shareAsync).toHaveBeenCalledWith(PATH, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  });

  it('lets a viewer that cannot be started fail the call', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Rejects just the next call; the failure must reach the caller of open and not be swallowed.
    startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));

    await expect(expoDocumentOpener.open(PATH, 'application/pdf')).rejects.toThrow('No Activity found');
  });
});
