/*
 * Shows a listing's packaged icon, looked up by the listing's id, as SVG or PNG centred on a fixed
 * square tile; an id with no image leaves the tile empty.
 */
import { Image, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { colors } from '@/core/config/theme_tokens';
import type { WalletListing } from '@/core/config/known_wallets';
import { WALLET_ICON_IMAGES } from './wallet_icon_images';

const SIZE = 44;

/** The wallet's own icon, packaged with the app, on its tile: beside the wallet's name, so readers skip it. */
export function WalletIcon({ listing }: { listing: WalletListing }) {
  const image = WALLET_ICON_IMAGES[listing.id];
  // The inset is taken off both edges: an inset of 6 gives 44 - 2 * 6 = 32 points. Without an
  // image the side stays 44 and nothing is drawn with it.
  const side = SIZE - 2 * (image?.inset ?? 0);
  return (
    <View
      style={[styles.tile, image === undefined ? null : { backgroundColor: image.plate }]}
      testID={`wallet-icon-${listing.id}`}
      aria-hidden
    >
      {image?.kind === 'svg' ? <SvgXml xml={image.xml} width={side} height={side} /> : null}
      {image?.kind === 'png' ? (
        <Image source={{ uri: image.uri }} style={{ width: side, height: side }} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: SIZE,
    height: SIZE,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.pickerIconEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
