import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The text of a packaged SVG file, given the module Metro made of it. */
export async function loadSvgText(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  // The web target and the development server serve the file over http; on a device it is a local file.
  if (/^https?:/.test(uri)) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`SVG asset answered ${response.status}`);
    return response.text();
  }
  return new File(uri).text();
}
