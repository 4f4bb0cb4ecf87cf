/*
 * Shows gallery pictures full screen, with a swipeable pager above a row of thumbnails. Swipes and
 * thumbnail taps meet in the same two indexes: a swipe sets them once the scroll offset has
 * settled, a tap sets them at once and then moves the pager. Offsets and page numbers convert
 * through the window width, so each page must be exactly that wide. Null entries keep their place
 * in both rows, which keeps the positions of pages and thumbnails equal.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TransparentProgeresssIndicator } from '../../components/indicators';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import type { MediaGalleryEntries } from '../../models/pdp';
import { AppNavigator } from '../../routers/app_navigator';
import { AppColors } from '../../theme/colors';
import { galleryUrl } from './pdp_layout';

// Web scroll views report no end of a swipe; a pause in scroll events stands for it.
const settlePauseMs = 120;

/** Opens the zoom viewer as a full-screen page on the root navigator. */
export function showPinchZoom(entries: readonly (MediaGalleryEntries | null)[], startIndex: number, baseUrl: string | null | undefined): void {
  // startIndex counts null entries too, because the list is passed on unfiltered.
  AppNavigator.pushPage(<PinchZoomImage mediaGalleryEntries={entries} index={startIndex} baseUrl={baseUrl} />);
}

/** One zoomable picture, fitted inside the page at first, between 0.4 and 1.0 of its own size. */
function ZoomPage({ uri, width, height, testID }: { uri: string; width: number; height: number; testID: string }) {
  // Cleared on an error as well as on a load, so a picture that cannot be fetched does not leave
  // the indicator on screen.
  const [loading, setLoading] = useState(true);
  return (
    <ScrollView
      style={{ width, height }}
      contentContainerStyle={styles.zoomContent}
      minimumZoomScale={0.4}
      maximumZoomScale={1}
      centerContent
      bouncesZoom={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      testID={testID}
    >
      <Image source={{ uri }} style={{ width, height }} contentFit="contain" onLoad={() => setLoading(false)} onError={() => setLoading(false)} />
      {loading ? (
        <View style={StyleSheet.absoluteFill}>
          <TransparentProgeresssIndicator />
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The full-screen zoom viewer: pages of pictures over a strip of thumbnails kept in step. */
export function PinchZoomImage({ mediaGalleryEntries, index, baseUrl }: { mediaGalleryEntries: readonly (MediaGalleryEntries | null)[]; index: number; baseUrl: string | null | undefined }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Both indexes start equal and are set together: pageIndex is reported as the accessibility
  // value, selectedIndex marks the thumbnail.
  const [pageIndex, setPageIndex] = useState(index);
  const [selectedIndex, setSelectedIndex] = useState(index);
  const pager = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const entries = mediaGalleryEntries;
  // What remains after the safe-area insets and the 56 high bar is split 9 to 2. With a height of
  // 800 and insets of 44 and 40, 660 remain: 540 for the pager and 120 for the strip.
  const usable = height - insets.top - insets.bottom - 56;
  const pagerHeight = (usable * 9) / 11;
  const stripHeight = (usable * 2) / 11;

  useEffect(() => {
    // The pager opens on the start page; a web scroll view needs its layout first.
    const frame = requestAnimationFrame(() => pager.current?.scrollTo({ x: index * width, animated: false }));
    // Closing the viewer cancels the pending scroll and the pause timer, which would otherwise
    // still run for a page that is gone.
    return () => {
      cancelAnimationFrame(frame);
      if (settle.current) clearTimeout(settle.current);
    };
    // Only the opening positions the pager; later moves come from the shopper.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns an offset into the nearest page: at a width of 390, an offset of 800 gives 2.05 and so
  // page 2. Offsets beyond either end are ignored, as with -200, which rounds to -1, and the lower
  // bound of 1 avoids dividing by a zero width.
  const settled = (x: number) => {
    const page = Math.round(x / Math.max(1, width));
    if (page < 0 || page >= entries.length) return;
    setPageIndex(page);
    setSelectedIndex(page);
  };

  // Each scroll event restarts the pause, so only the last offset of a swipe is used, 120 ms after
  // it. On native platforms the end of the momentum may settle the page sooner; the timer then
  // sets the same page again.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => settled(x), settlePauseMs);
  };

  // The marks change before the pager moves. The scroll event this causes leads back to the same
  // page: thumbnail 2 at a width of 390 scrolls to 780, and 780 / 390 is 2.
  const selectThumbnail = (i: number) => {
    setPageIndex(i);
    setSelectedIndex(i);
    pager.current?.scrollTo({ x: i * width, animated: false });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="pinch-zoom-image" accessibilityValue={{ now: pageIndex }}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => AppNavigator.pop()} style={styles.close} testID="pinch-zoom-close">
          <SvgIconWidget path={SvgIcons.close} color={AppColors.black87} />
        </Pressable>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        style={{ height: pagerHeight, flexGrow: 0 }}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={Platform.OS === 'web' ? undefined : (event) => settled(event.nativeEvent.contentOffset.x)}
        scrollEventThrottle={16}
        testID="pinch-zoom-pager"
      >
        {entries.map((entry, i) => (
          <ZoomPage key={i} uri={galleryUrl(baseUrl, entry?.file)} width={width} height={pagerHeight} testID={`pinch-zoom-page-${i}`} />
        ))}
      </ScrollView>
      <ScrollView horizontal style={{ height: stripHeight, flexGrow: 0 }} contentContainerStyle={styles.strip} testID="pinch-zoom-strip">
        {entries.map((entry, i) => {
          // Compared by position and not by file, so a picture listed twice still marks a single
          // thumbnail.
          const on = i === selectedIndex;
          return (
            <Pressable
              key={i}
              onPress={() => selectThumbnail(i)}
              style={[styles.thumbnail, on ? styles.thumbnailOn : null]}
              accessibilityState={{ selected: on }}
              testID={on ? `pinch-zoom-thumbnail-${i}-selected` : `pinch-zoom-thumbnail-${i}`}
            >
              <Image source={{ uri: galleryUrl(baseUrl, entry?.file) }} style={styles.thumbnailImage} contentFit="contain" />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The bar's height of 56 is also subtracted in the viewer's height calculation; change both
 * together, or the pager and strip no longer fill the page exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  zoomContent: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  strip: { alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  thumbnail: { width: 95, height: '90%', borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.midGrey },
  thumbnailOn: { borderWidth: 2, borderColor: AppColors.primary },
  thumbnailImage: { flex: 1 },
});
