/** The paged strip of the home page's personal tabs: pages side by side, their dots and "See All". */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Text } from '../../components/app_text';
import { AppColors } from '../../theme/colors';
import { clampPageIndex } from './recently_viewed_last_order_tab';

export function HomeTabStrip({
  testID,
  pageCount,
  storedPage,
  storePage,
  loadedState,
  seeAll,
  onSeeAll,
  renderPage,
}: {
  /** Also the prefix of the pager's, the dots' and "See All"'s test ids. */
  testID: string;
  pageCount: number;
  /** The page the tab was left on; it outlives the strip. */
  storedPage: number;
  storePage: (page: number) => void;
  /** The state the list arrived with: each arrival goes back to the stored page. */
  loadedState: unknown;
  seeAll: (page: number) => boolean;
  onSeeAll: () => void;
  renderPage: (index: number, width: number) => ReactNode;
}) {
  const { width } = useWindowDimensions();
  const [, redraw] = useState(0);
  const pager = useRef<ScrollView | null>(null);
  const page = clampPageIndex(storedPage, pageCount);
  useEffect(() => {
    if (page > 0) pager.current?.scrollTo({ x: page * width, animated: false });
    // Only when the list arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadedState]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = clampPageIndex(Math.round(event.nativeEvent.contentOffset.x / width), pageCount);
    if (next !== storedPage) {
      storePage(next);
      redraw((n) => n + 1);
    }
  };
  return (
    <View style={styles.outer} testID={testID}>
      <ScrollView ref={pager} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16} style={styles.pager} testID={`${testID}-pager`}>
        {Array.from({ length: pageCount }, (_, index) => renderPage(index, width))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.dots}>
          {Array.from({ length: pageCount }, (_, index) => (
            <View key={index} style={[styles.dot, index === page ? styles.dotOn : null]} testID={index === page ? `${testID}-dot-on` : `${testID}-dot`} />
          ))}
        </View>
        {seeAll(page) ? (
          <Text style={styles.seeAll} onPress={onSeeAll} testID={`${testID}-see-all`}>
            See All
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { height: 257, marginTop: 8 },
  pager: { height: 207, flexGrow: 0 },
  footer: { height: 50, marginHorizontal: 10, borderBottomWidth: 0.4, borderBottomColor: 'rgba(140, 140, 140, 0.8)', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row' },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1, borderColor: AppColors.midGrey, marginRight: 6 },
  dotOn: { backgroundColor: AppColors.midGrey },
  seeAll: { position: 'absolute', right: 0, fontWeight: '600', color: AppColors.primary },
});
