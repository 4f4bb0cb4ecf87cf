/*
 * Switches the product page's middle section between a table of quick facts and a card of customer
 * reviews. One boolean in the outer component decides which of the two is mounted, and both read
 * the same product object. Choosing the reviews also scrolls the surrounding page, through a ref
 * that the parent may pass in. The reviews card looks at the user cache to decide whether its
 * button opens the review form or starts the sign-in.
 */
import { useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../components/app_text';

import { UserCache } from '../../blocs/user_cache';
import { CommonButton } from '../../components/common_button';
import { StarRating } from '../../components/star_rating';
import type { Items, Quickinfo, Reviews } from '../../models/pdp';
import { AppNavigator } from '../../routers/app_navigator';
import { AppColors } from '../../theme/colors';
import { useBloc, useBuildContext } from '../../utils/bloc_react';
import { BioRequestedScreen, validateBioMetrics } from '../login/validate_bio_metrics';
import { ExtraInfo } from '../pdp/extra_info';
import { reviewsTabCountText, starsOf } from '../pdp/pdp_layout';

/** The product page's middle section: "Quick Info" (with the extra information) or the customer reviews. */
export function QuickInfoWriteReview({ items, scrollController }: { items: Items; scrollController?: RefObject<ScrollView | null> }) {
  // Local to this mount, so the section opens on Quick Info each time it is created.
  const [reviewsShown, setReviewsShown] = useState(false);
  const screen = useWindowDimensions();
  // Also runs when the reviews are already showing; the state then stays the same, but the page
  // scrolls again.
  const showReviews = () => {
    setReviewsShown(true);
    // The scroll waits for the next animation frame, giving the newly chosen card a chance to
    // render first. The target is an offset from the top of the scroll content, not a distance to
    // move: on a window 800 high it is 320. Without a ref, or with its view not mounted, nothing
    // scrolls.
    requestAnimationFrame(() => scrollController?.current?.scrollTo({ y: 0.4 * screen.height, animated: true }));
  };
  return (
    <View style={styles.section} testID="quick-info-write-review">
      <View style={styles.tabs} accessibilityRole="tablist">
        <Tab label="Quick Info" active={!reviewsShown} onPress={() => setReviewsShown(false)} testID="tab-quick-info" />
        <Tab label="Write a Review" active={reviewsShown} onPress={showReviews} testID="tab-write-review" />
      </View>
      {reviewsShown ? <ReviewsCard items={items} /> : <QuickInfo items={items} />}
    </View>
  );
}

/**
 * Holds no state of its own; the parent passes in which tab is active. Selection is given to
 * assistive technology in both the React Native form and the aria form, so both must follow the
 * same flag.
 */
function Tab({ label, active, onPress, testID }: { label: string; active: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable style={[styles.tab, active ? styles.tabActive : styles.tabIdle]} onPress={onPress} accessibilityRole="tab" accessibilityState={{ selected: active }} aria-selected={active} testID={testID}>
      <Text style={[styles.tabText, active ? styles.tabTextActive : styles.tabTextIdle]}>{label}</Text>
    </Pressable>
  );
}

function QuickInfo({ items }: { items: Items }) {
  // The label takes 0.3 of the window width and the value 0.7 less 24, the section's side padding
  // of 12 twice. On a window 400 wide that is 120 + 256 = 376, exactly the space inside the
  // padding.
  const screen = useWindowDimensions();
  // The list may be missing or hold null entries. Dropping them before the map keeps the row
  // indexes, and so the test ids, without gaps. A row with a null label still shows its colon, and
  // a null value shows as empty text.
  const rows = (items.quickinfo ?? []).filter((row): row is Quickinfo => row != null);
  return (
    <View testID="quick-info">
      {rows.map((row, index) => (
        <View key={index} style={styles.infoRow} testID={`quick-info-row-${index}`}>
          <Text style={[styles.infoLabel, { width: screen.width * 0.3 }]}>{`${row.label == null ? '' : String(row.label)}:`}</Text>
          <Text style={[styles.infoValue, { width: screen.width * 0.7 - 24 }]}>{row.value == null ? '' : String(row.value)}</Text>
        </View>
      ))}
      <ExtraInfo items={items} />
    </View>
  );
}

/**
 * Draws the title, summary and button even when the product has no rating; only the review rows
 * are then absent. A signed-in user's button hands this same product to the review route, which
 * needs it for the product id and the rating options.
 */
function ReviewsCard({ items }: { items: Items }) {
  const userCache = useBloc(UserCache);
  const context = useBuildContext();
  // Null entries are dropped, as in the quick info rows. The count shown above comes from the
  // rating's own count, not from the length of this list, so the two numbers can differ.
  const reviews = (items.rating?.reviews ?? []).filter((review): review is Reviews => review != null);
  return (
    <View style={styles.card} testID="reviews-card">
      <Text style={styles.cardTitle}>Customer Reviews</Text>
      <View style={styles.summary}>
        <StarRating rating={starsOf(items.rating?.percentage)} size={20} testID="reviews-stars" />
        <Text style={styles.summaryText} testID="reviews-count">
          {reviewsTabCountText(items.rating?.count)}
        </Text>
      </View>
      <View style={styles.button}>
        {userCache.hasToken ? (
          <CommonButton text="Write a review" textAlign="center" onPressed={() => void AppNavigator.pushNamed('/writeReview', items)} testID="write-a-review" />
        ) : (
          <CommonButton text="Sign in to leave a review" textAlign="center" onPressed={() => void validateBioMetrics(context, BioRequestedScreen.HOME)} testID="sign-in-to-review" />
        )}
      </View>
      {reviews.map((review, index) => (
        <View key={index} style={styles.review} testID={`review-${index}`}>
          <StarRating rating={starsOf(review.percent)} size={16} testID={`review-stars-${index}`} />
          <Text style={styles.reviewBy}>{`Submited by ${String(review.name ?? '')} ${String(review.createdAt ?? '')}`}</Text>
          <Text style={styles.reviewDetail}>{review.detail == null ? '' : String(review.detail)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The side padding of the section is repeated as the 24 in the width of the quick info value, so
 * change the two together.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 12 },
  tabs: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  tab: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  tabActive: { backgroundColor: AppColors.primary },
  tabIdle: { backgroundColor: AppColors.paleGrey },
  tabText: { fontSize: 15, fontWeight: '600' },
  tabTextActive: { color: AppColors.white },
  tabTextIdle: { color: AppColors.primary },
  infoRow: { flexDirection: 'row', paddingVertical: 6 },
  infoLabel: { fontSize: 14, fontWeight: '700', color: AppColors.text },
  infoValue: { fontSize: 14, color: AppColors.darkGrey },
  card: { backgroundColor: AppColors.white, borderRadius: 4, padding: 12, borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  cardTitle: { fontSize: 18, fontWeight: '700', color: AppColors.text },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  summaryText: { fontSize: 14, color: AppColors.darkGrey },
  button: { marginVertical: 8 },
  review: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.lightGrey, gap: 4 },
  reviewBy: { fontSize: 13, color: AppColors.midGrey },
  reviewDetail: { fontSize: 14, color: AppColors.text },
});
