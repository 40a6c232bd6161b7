/*
 * Shows one wallet in a fixed square: the remote image when there is a URL, or a tile made from
 * the listing's own colours and name, which needs no network.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { WalletListing } from '../wallet_listings';

const SIZE = 44;

/** The registry icon while it loads fine; otherwise a drawn tile with the wallet's initial. */
export function WalletIcon({ listing, url }: { listing: WalletListing; url: string | undefined }) {
  // Nothing resets this, so after one failed load the drawn tile stays until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  if (url !== undefined && !failed) {
    return <Image source={{ uri: url }} style={styles.tile} onError={() => setFailed(true)} />;
  }
  return (
    <View
      style={[styles.tile, { backgroundColor: listing.colors.background }]}
      testID={`wallet-icon-drawn-${listing.id}`}
    >
      <Text style={[styles.initial, { color: listing.colors.foreground }]}>{listing.name.charAt(0)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: SIZE, height: SIZE, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 20, fontWeight: '700' },
});
