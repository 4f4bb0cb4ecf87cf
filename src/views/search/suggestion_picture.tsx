/*
 * Draws a small square picture over a placeholder. One flag, flipped by the image's load and error
 * events, decides whether the placeholder is drawn. The image mounts as soon as there is a url,
 * since it has to be in the tree to load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { defaultCacheManager } from '../../components/cache_network_image';
import { NoImageWidget } from '../../components/no_image_widget';

/** A suggestion row's small picture through the image cache, the bottle shown until it loads or when it fails. */
export function SuggestionPicture({ url, size }: { url: string | null | undefined; size: number }) {
  // With a null or empty url from the start no image mounts to fire onLoad, so this stays false
  // and the placeholder remains.
  const [shown, setShown] = useState(false);
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      {!shown ? (
        <View style={StyleSheet.absoluteFill}>
          <NoImageWidget fit="contain" style={{ height: size }} />
        </View>
      ) : null}
      {url ? (
        <Image source={{ uri: url }} cachePolicy={defaultCacheManager.cachePolicy} contentFit="contain" style={{ width: size, height: size }} onLoad={() => setShown(true)} onError={() => setShown(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
