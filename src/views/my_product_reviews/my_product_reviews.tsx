/*
 * Shows a customer's product reviews in two tabs, one list at a time. On mount the page adds a
 * ProductReviews event to the shared UserCache bloc, then reads the result from the bloc's
 * productReviewsData instead of holding a copy. Until that data exists a progress indicator stands
 * in for the page. The selected tab is the one piece of local state, and it decides which FlatList
 * is mounted and so which kind of card is drawn.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../components/app_text';

import { UserCache } from '../../blocs/user_cache';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { StarRating } from '../../components/star_rating';
import { TabButton } from '../../components/tab_button';
import { constant } from '../../constants/constant';
import { ProductReviews } from '../../events/user_cache';
import type { Approved, Pending } from '../../models/my_product_reviews';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState } from '../../utils/bloc_react';

/** Stars of a review: a percentage of 100 gives five. */
export function starsOf(percentage: number): number {
  // Plain division with no rounding or clamping: 80 gives 4, 50 gives 2.5, and a value above 100
  // would give more than five.
  return percentage / 20;
}

/**
 * Joins base and path as they are, with no slash added between them. An undefined or empty image
 * gives null, so callers can tell "no picture" from an address; without a configured base the bare
 * path is returned.
 */
function imageUrl(image: string | undefined): string | null {
  return image ? `${constant._productBaseUrl ?? ''}${image}` : null;
}

function ReviewedCard({ review, index }: { review: Approved; index: number }) {
  // The text column takes what the picture side leaves: 10 card padding, 80 picture and 10 margin
  // make the 100 subtracted below, so a 390 wide window leaves 290. Reading the width through the
  // hook keeps this right after a rotation.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card} testID={`reviewed-card-${index}`}>
      <View style={styles.cardTop}>
        <View style={styles.picture}>
          <CacheNetworkImageLoader url={imageUrl(review.image)} width={80} height={60} fit="contain" testID={`reviewed-image-${index}`} />
        </View>
        <View style={{ width: width - 100 }}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {review.productName ?? ''}
          </Text>
          <View style={styles.ratingRow}>
            <StarRating rating={starsOf(review.percentage)} size={16} testID={`reviewed-stars-${index}`} />
            <Text style={styles.date}>{review.createdAt ?? ''}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.title}>{review.title ?? ''}</Text>
      <Text style={styles.detail} numberOfLines={100} ellipsizeMode="tail">
        {review.detail ?? ''}
      </Text>
    </View>
  );
}

/**
 * Unlike the reviewed card, this one needs no window width: picture and text share the row 1 to 4
 * by flex.
 */
function ToBeReviewedCard({ review, index }: { review: Pending; index: number }) {
  // Resolved once because it both decides whether an Image is rendered and serves as its source.
  // With null the picture box stays empty but keeps its share of the row, so texts line up across
  // cards.
  const url = imageUrl(review.image);
  return (
    <View style={[styles.card, styles.pendingCard]} testID={`pending-card-${index}`}>
      <View style={styles.pendingPicture}>{url ? <Image source={{ uri: url }} contentFit="contain" style={styles.fill} /> : null}</View>
      <View style={styles.pendingText}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {review.productName ?? ''}
        </Text>
        <Text style={[styles.date, styles.pendingDate]}>{review.createdAt ?? ''}</Text>
      </View>
    </View>
  );
}

/** The customer's reviews: approved ones and those waiting for approval. */
export function MyProductReviews() {
  const userCache = useBloc(UserCache);
  // The returned state is not used; the call is there so that a change in the bloc renders this
  // page again and the fields below are read afresh.
  useBlocState(userCache);
  // 0 is the reviewed tab and any other value shows the pending list. It has to start equal to the
  // TabButton's initialIndex, or the highlighted tab and the list would disagree.
  const [selected, setSelected] = useState(0);

  // Runs after the first render and again only if the bloc instance changes, so switching tabs
  // does not request the reviews again.
  useEffect(() => {
    userCache.add(new ProductReviews());
  }, [userCache]);

  const list = userCache.productReviewsData?.myReviewList;
  // Tests the data object, not the list in it: data without a myReviewList falls through to two
  // empty tabs with a count of 0. It has to stay below the hooks, which must run in the same order
  // on every render.
  if (!userCache.productReviewsData) return <ProgressIndicatorWidget />;
  const approved = list?.approved ?? [];
  const pending = list?.pending ?? [];
  return (
    <View style={styles.page} testID="my-product-reviews">
      <TabButton
        height={40}
        initialIndex={0}
        firstLabel={`Reviewed (${approved.length})`}
        secondLabel={`To be reviewed (${pending.length})`}
        onTap={setSelected}
        testID="reviews-tabs"
      />
      {selected === 0 ? (
        <FlatList data={approved} keyExtractor={(_, i) => `a${i}`} renderItem={({ item, index }) => <ReviewedCard review={item} index={index} />} testID="reviewed-list" />
      ) : (
        <FlatList data={pending} keyExtractor={(_, i) => `p${i}`} renderItem={({ item, index }) => <ToBeReviewedCard review={item} index={index} />} testID="pending-list" />
      )}
    </View>
  );
}

/**
 * The picture's width and right margin and the card's left padding add up to the 100 that
 * ReviewedCard subtracts, so they must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  // The right column is the screen less 100 wide, so the card keeps no right padding of its own.
  card: { paddingVertical: 10, paddingLeft: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.lightGrey },
  cardTop: { flexDirection: 'row' },
  picture: { width: 80, height: 60, marginRight: 10, overflow: 'hidden' },
  name: { fontWeight: '700', fontSize: 14, color: AppColors.text },
  ratingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  date: { color: AppColors.midGrey, fontSize: 12 },
  title: { marginTop: 8, marginRight: 10, fontSize: 14, color: AppColors.text },
  detail: { marginTop: 4, marginRight: 10, fontSize: 13, color: AppColors.darkGrey },
  pendingCard: { height: 90, flexDirection: 'row', paddingRight: 10 },
  pendingPicture: { flex: 1 },
  fill: { flex: 1 },
  pendingText: { flex: 4, marginLeft: 10, justifyContent: 'space-between' },
  pendingDate: { alignSelf: 'flex-end' },
});
