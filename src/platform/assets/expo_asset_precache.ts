import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { precacheSvg } from '../vector_image/packaged_svg';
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
export const expoAssetPrecache: AssetPrecache = {
  async precacheImage(asset) {
    const local = await Asset.fromModule(modules[asset]).downloadAsync();
    const uri = local.localUri ?? local.uri;
    if (/^https?:/.test(uri)) await Image.prefetch(uri);
  },
  precacheVectorImage: (asset) => precacheSvg(modules[asset]),
};
