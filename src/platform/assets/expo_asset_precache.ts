import { Asset } from 'expo-asset';
import { Image, Platform } from 'react-native';

import { precacheSvg } from '@/platform/vector_image/packaged_svg';
import type { AssetPrecache, PackagedImage } from './asset_precache';

// Metro resolves packaged files only through literal requires.
const modules: Readonly<Record<PackagedImage, number>> = {
  'assets/icon/android-chrome-512x512.png': require('../../../assets/icon/android-chrome-512x512.png'),
  'assets/icon/metamask.svg': require('../../../assets/icon/metamask.svg'),
};

/**
 * `AssetPrecache` over expo-asset: a raster file is made local, and one served over http (the development
 * server, the web target) is also fetched into the image loader's cache; a vector file's text is loaded
 * into the texts that `PackagedSvg` draws from.
 */
async function localUri(packaged: Asset): Promise<string> {
  const local = await packaged.downloadAsync();
  return local.localUri ?? local.uri;
}

export const expoAssetPrecache: AssetPrecache = {
  async precacheImage(asset) {
    const packaged = Asset.fromModule(modules[asset]);
    // In the browser the file is served over http already: the image loader's cache is all there is.
    const uri = Platform.OS === 'web' ? packaged.uri : await localUri(packaged);
    if (/^https?:/.test(uri)) await Image.prefetch(uri);
  },
  precacheVectorImage: (asset) => precacheSvg(modules[asset]),
};
