import { Image, type ImageContentFit } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { InkRipleEffect } from './ink_riple_effect';
import { NoImageWidget, type PictureFit } from './no_image_widget';

export enum LOADING_IMAGE {
  BOTTLE_LOGO = 'BOTTLE_LOGO',
}

/** The app's image cache: memory and disk, with expo-image's own rules for age and size. */
export const defaultCacheManager = { cachePolicy: 'memory-disk' as const };

const fadeMs = 500;

/**
 * A server picture through the image cache: the bottle placeholder while it loads, when it
 * fails and when there is no picture. A tap calls `onTap` unless the URL is missing.
 */
export function CacheNetworkImageLoader({
  url,
  fit,
  height,
  onTap,
  placeholderFit = 'contain',
  testID = 'network-image',
  tintColor,
  width: boxWidth,
  accessibilityLabel = '',
}: {
  url?: string | null;
  fit?: ImageContentFit;
  height?: number;
  /** The picture's width; the screen's width by default. "100%" fills the box it is placed in (card pictures, icons, tiles). */
  width?: number | '100%';
  onTap?: () => void;
  loadingImage?: LOADING_IMAGE;
  placeholderFit?: PictureFit;
  /** Paints the loaded picture's shape in one colour (icons); the placeholder keeps its own. */
  tintColor?: string;
  testID?: string;
  /** What a screen reader says for the picture (the product's or banner's name); without one it is passed over as decoration. */
  accessibilityLabel?: string;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const width = boxWidth ?? screenWidth;
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Once the picture has faded in, the placeholder under it shows nothing and is no longer drawn.
  const [faded, setFaded] = useState(false);
  const placeholderOpacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    setFailed(false);
    setLoaded(false);
    setFaded(false);
    placeholderOpacity.setValue(1);
  }, [url, placeholderOpacity]);
  useEffect(() => {
    if (!loaded) return;
    Animated.timing(placeholderOpacity, { toValue: 0, duration: fadeMs, useNativeDriver: Platform.OS !== 'web' }).start(({ finished }) => {
      if (finished) setFaded(true);
    });
  }, [loaded, placeholderOpacity]);

  // The picture's props stay the same objects while its URL and size do: the picture element
  // skips the redraws of the placeholder's fade (on the web each of its draws measures the page).
  const source = useMemo(() => ({ uri: url ?? '' }), [url]);
  const pictureHeight = height ?? (typeof width === 'number' ? width : screenWidth);
  const pictureStyle = useMemo(() => ({ width, height: pictureHeight }), [width, pictureHeight]);
  const onLoad = useCallback(() => setLoaded(true), []);
  const onError = useCallback(() => setFailed(true), []);

  const tap = url == null ? undefined : onTap;
  if (!url) {
    // With a tap, the placeholder is the same named button the picture would be.
    return (
      <InkRipleEffect onTap={tap} testID={testID} accessibilityLabel={accessibilityLabel}>
        <NoImageWidget fit={placeholderFit} style={height ? { height } : undefined} />
      </InkRipleEffect>
    );
  }
  return (
    <InkRipleEffect onTap={tap} testID={testID} accessibilityLabel={accessibilityLabel}>
      <View style={{ width, minHeight: loaded ? undefined : height }}>
        {failed ? null : (
          <Image
            source={source}
            cachePolicy={defaultCacheManager.cachePolicy}
            contentFit={fit}
            tintColor={tintColor}
            transition={fadeMs}
            style={pictureStyle}
            onLoad={onLoad}
            onError={onError}
            accessibilityLabel={accessibilityLabel}
            testID={`${testID}-picture`}
          />
        )}
        {faded && !failed ? null : (
          <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: failed ? 1 : placeholderOpacity }]} testID={`${testID}-placeholder`}>
            <NoImageWidget fit={placeholderFit} style={{ height: height ?? 150 }} />
          </Animated.View>
        )}
      </View>
    </InkRipleEffect>
  );
}
