/*
 * Guards the packaged wallet pictures against ones that would render blank, too small or alike.
 * Each configured wallet id is looked up and its image checked by kind: SVG text by pattern, PNG
 * data by its header bytes. A separate check reads the MetaMask file from the assets folder, since
 * it is not taken from the same table.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AppConfig } from '@/core/config/app_config';
import { WALLET_ICON_IMAGES } from '@/platform/wallet_connect/picker/wallet_icon_images';

// The wallets' own images as the app packages them: drawable by react-native-svg's SvgXml (no CSS, nothing
// fetched) or a decodable PNG, one of its own for every wallet the picker lists.

const SHAPES = /<(path|polygon|rect|circle)\b/g;

/**
 * Reads the size without decoding the image. A PNG starts with an 8-byte signature, then a 4-byte
 * chunk length and the chunk type at byte 12; IHDR must come first, with width at byte 16 and
 * height at byte 20, both big-endian.
 */
function pngSize(uri: string): { width: number; height: number } {
  const bytes = Buffer.from(uri.replace(/^data:image\/png;base64,/, ''), 'base64');
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the picker wallets\u2019 images', () => {
  it.each([...AppConfig.walletIds])('%s has a drawable image of its own', (id) => {
    const image = WALLET_ICON_IMAGES[id];
    expect(image).toBeDefined();
    if (image?.kind === 'svg') {
      expect(image.xml).toMatch(/^<svg\b[^>]*\bviewBox="[\d. -]+"/);
      expect(image.xml.match(SHAPES)?.length ?? 0).toBeGreaterThan(0);
      expect(image.xml).not.toMatch(/<style|class=|<image|href="http/);
    } else {
      const size = pngSize(image?.uri ?? '');
      // The shorter side counts: an image of 120 by 40 would fail.
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
    }
  });

  it('are different images', () => {
    const drawn = [...AppConfig.walletIds].map((id) => {
      const image = WALLET_ICON_IMAGES[id];
      return image?.kind === 'svg' ? image.xml : image?.uri;
    });
    // Two wallets sharing one image would collapse into a single set entry and leave the set
    // smaller than the id list.
    expect(new Set(drawn).size).toBe(AppConfig.walletIds.size);
  });
});

describe("MetaMask's packaged icon", () => {
  it("is the fox: the many-coloured facets of its maker's model", () => {
    const svg = readFileSync(path.join(__dirname, '../../../../../assets/icon/metamask.svg'), 'utf8');
    const facets = [...svg.matchAll(/<polygon fill="([^"]+)"[^>]*points="[^"]+"/g)];
    expect(facets.length).toBeGreaterThan(50);
    expect(new Set(facets.map(([, fill]) => fill)).size).toBeGreaterThanOrEqual(8);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="[\d. -]+">/);
  });
});
