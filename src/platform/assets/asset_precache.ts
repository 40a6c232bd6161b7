// Loads packaged images into the image caches before a screen first shows them, so they appear without
// a visible load. A promise settles once the asset is ready to draw; it rejects when it cannot be loaded.
import { slotOf } from '@/platform/port_registry';

/** The packaged images a screen may ask for, by their path in the app's assets. */
export type PackagedImage = 'assets/icon/android-chrome-512x512.png' | 'assets/icon/metamask.svg';

export interface AssetPrecache {
  /** A raster image into the image cache. */
  precacheImage(asset: PackagedImage): Promise<void>;
  /** A vector image into the vector-image cache. */
  precacheVectorImage(asset: PackagedImage): Promise<void>;
}

declare module '@/platform/port_registry' {
  interface Ports {
    readonly assetPrecache: AssetPrecache;
  }
}

export const assetPrecacheSlot = slotOf('assetPrecache');
