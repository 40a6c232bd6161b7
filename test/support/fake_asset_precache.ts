import type { AssetPrecache, PackagedImage } from '@/platform/assets/asset_precache';
import { CallLog } from './call_log';

/**
 * Loads nothing: records each request in order. Each load settles at once unless `hold` is set, in which
 * case it waits until `release` is called.
 */
export class FakeAssetPrecache implements AssetPrecache {
  readonly log = new CallLog();
  hold = false;
  private readonly waiting: (() => void)[] = [];

  precacheImage(asset: PackagedImage): Promise<void> {
    return this.load('precacheImage', asset);
  }

  precacheVectorImage(asset: PackagedImage): Promise<void> {
    return this.load('precacheVectorImage', asset);
  }

  /** Lets every held load finish. */
  release(): void {
    for (const finish of this.waiting.splice(0)) finish();
  }

  private async load(operation: string, asset: PackagedImage): Promise<void> {
    this.log.record(operation, asset);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
  }
}
