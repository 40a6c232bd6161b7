import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import type { AssetPrecache, PackagedImage } from './asset_precache';

// Metro resolves packaged files only through literal requires.
const modules: Readonly<Record<PackagedImage, number>> = {
  'assets/icon/android-chrome-512x512.png': require('../../../assets/icon/android-chrome-512x512.png'),
  'assets/icon/metamask.svg': require('../../../assets/icon/metamask.svg'),
};

async function download(asset: PackagedImage): Promise<Asset> {
  return Asset.fromModule(modules[asset]).downloadAsync();
}

/**
 * `AssetPrecache` over expo-asset: each file is made local first; a raster image served over http (the
 * development server, the web target) is also fetched into the image loader's cache.
 */
export const expoAssetPrecache: AssetPrecache = {
  async precacheImage(asset) {
    const local = await download(asset);
    const uri = local.localUri ?? local.uri;
    if (/^https?:/.test(uri)) await Image.prefetch(uri);
  },
  async precacheVectorImage(asset) {
    await download(asset);
  },
};
