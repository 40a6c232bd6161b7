/*
 * Checks that images are made ready before they are first drawn. Raster images go through the
 * asset library and, when served over http, through the image prefetch as well. Vector icons have
 * their text loaded up front, so that the component can draw them at once.
 */
import { render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { expoAssetPrecache } from '@/platform/assets/expo_asset_precache';
import { PackagedSvg } from '@/platform/vector_image/packaged_svg';
import { loadSvgText } from '@/platform/vector_image/svg_text_loader';

jest.mock('@/platform/vector_image/svg_text_loader', () => ({ loadSvgText: jest.fn() }));

const METAMASK_ICON: number = require('../../../../assets/icon/metamask.svg');

afterEach(() => jest.restoreAllMocks());

describe('expoAssetPrecache', () => {
  // The last column is the expected number of prefetches: 0 for a file already on the device, 1
  // for one behind a URL.
  it.each([
    ['a local file', 'file:///bundle/logo.png', 0],
    ['a file served over http', 'http://localhost:8081/assets/logo.png', 1],
  ])('a raster image as %s is made local and prefetched only when served', async (_case, uri, prefetches) => {
    const downloadAsync = jest.fn().mockResolvedValue({ localUri: uri, uri });
    jest.spyOn(Asset, 'fromModule').mockReturnValue({ downloadAsync } as unknown as Asset);
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    await expoAssetPrecache.precacheImage('assets/icon/android-chrome-512x512.png');
    expect(downloadAsync).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledTimes(prefetches);
  });

  it('passes a failed vector load on, and once loaded the icon draws on its first frame', async () => {
    // Only the first load fails. The second call must load again, so a failure may not be
    // remembered as the icon's result.
    jest.mocked(loadSvgText).mockRejectedValueOnce(new Error('missing'));
    await expect(expoAssetPrecache.precacheVectorImage('assets/icon/metamask.svg')).rejects.toThrow('missing');

    jest.mocked(loadSvgText).mockResolvedValue('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"></svg>');
    await expoAssetPrecache.precacheVectorImage('assets/icon/metamask.svg');
    render(<PackagedSvg testID="icon" source={METAMASK_ICON} width={48} height={48} />);
    // Read straight after render with no waiting, so the drawing must be there on the first frame.
    expect(screen.getByTestId('icon').children).toHaveLength(1);
    // One failed and one successful load; the render added no third.
    expect(loadSvgText).toHaveBeenCalledTimes(2);
  });
});
