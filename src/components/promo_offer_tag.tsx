/*
 * Draws a strip with flex shares 3 and 7: the fixed word "Offer", then the promotion's text, each
 * cut to one line. The strip is built once and then wrapped either in a plain view or in a button,
 * so both forms look the same.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app_text';

import { AppColors } from '../theme/colors';
import { useBuildContext } from '../utils/bloc_react';
import { navigateToPromotionPage } from '../routers/navigation_helpers';

/** The two-coloured offer tag; with `navigation` a tap opens the promotion's items. */
export function PromoOfferTag({
  promotionText,
  navigation,
  promotionId,
  width,
  height,
  testID = 'promo-offer-tag',
}: {
  promotionText?: string | null;
  navigation: boolean;
  promotionId?: string | null;
  /**
   * When left out, the row's `alignSelf: 'stretch'` takes the width from the parent.
   */
  width?: number;
  height: number;
  testID?: string;
}) {
  // Called before the `navigation` branch because React needs the same hooks on every render,
  // though only the button uses the context.
  const context = useBuildContext();
  const tag = (
    <View style={[styles.row, { width, height }]}>
      <View style={[styles.offer, { height }]}>
        <Text style={styles.text} numberOfLines={1}>
          Offer
        </Text>
      </View>
      <View style={[styles.promotion, { height }]}>
        <Text style={styles.text} numberOfLines={1} testID={`${testID}-text`}>
          {promotionText ?? ''}
        </Text>
      </View>
    </View>
  );
  if (!navigation) return <View testID={testID}>{tag}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => navigateToPromotionPage(context, { promoInfo: promotionId ?? '', isNext: true })}>
      {tag}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  offer: { flex: 3, backgroundColor: AppColors.orange, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  promotion: { flex: 7, backgroundColor: AppColors.teal, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { color: AppColors.white, fontSize: 12 },
});
