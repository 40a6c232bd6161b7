import { Asset } from 'expo-asset';

/** The text of a packaged SVG file: in the browser the asset is a file the page's server serves. */
export async function loadSvgText(module: number): Promise<string> {
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`SVG asset answered ${response.status}`);
  return response.text();
}
