/*
 * Checks how precaching an image combines Expo's asset download with React Native's prefetch, with
 * both replaced by spies.
 */
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { expoAssetPrecache } from '../../../../src/platform/assets/expo_asset_precache';

/**
 * Makes any asset lookup resolve to the given URI and returns the download mock, so a test can
 * count its calls or make it fail.
 */
function downloadsTo(uri: string): jest.Mock {
  const downloadAsync = jest.fn().mockResolvedValue({ localUri: uri, uri });
  jest.spyOn(Asset, 'fromModule').mockReturnValue({ downloadAsync } as unknown as Asset);
  return downloadAsync;
}

afterEach(() => jest.restoreAllMocks());

describe('expoAssetPrecache', () => {
  // Both URIs need one download; the file URI then expects 0 prefetches and the http URI 1.
  it.each([
    ['a local file', 'file:///bundle/logo.png', 0],
    ['a file served over http', 'http://localhost:8081/assets/logo.png', 1],
  ])('makes %s local and prefetches only what is served', async (_case, uri, prefetches) => {
    const downloadAsync = downloadsTo(uri);
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    await expoAssetPrecache.precacheImage('assets/icon/android-chrome-512x512.png');
    expect(downloadAsync).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledTimes(prefetches);
  });

  it('passes a failed download on to the caller', async () => {
    const downloadAsync = downloadsTo('file:///x.svg');
    // Overrides the successful result that downloadsTo has just set.
    downloadAsync.mockRejectedValue(new Error('missing'));
    await expect(expoAssetPrecache.precacheVectorImage('assets/icon/metamask.svg')).rejects.toThrow('missing');
  });
});
