/*
 * Draws one page of a sales rule's products from what HomeBloc holds. On mounting, a page resets
 * the bloc's status, sends one load event and then draws spinner, empty body or list by that
 * status. Next opens a further instance of the same page with isNext false, so a rule can have two
 * pages stacked in the overlay host. Loading the module also registers the dialog form of the page
 * with the navigation helpers, which makes the import itself a needed step.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { HomeBloc } from '../../blocs/home';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { overlays, useOverlayEntry } from '../../components/overlay_host';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { GetPromotionsData } from '../../events/home';
import { Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useTheme } from '../../theme/theme';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { navigateToPromotionPage, setPromotionItemsBuilder } from '../../routers/navigation_helpers';
import { PlpInStockCard } from '../plp/plp_in_stock_card';
import { PlpOutOfStockCard } from '../plp/plp_out_of_stock_card';

/**
 * The products of one sales rule. A rule with products to buy ("x") and products the offer
 * applies to ("y") shows the first list with "Next", which opens a second page with the other.
 * As a dialog it draws its own bar with a close button; under its route the page frame does.
 */
export function PromotionItems({ promoInfo, isNext, asDialog = false }: { promoInfo: string; isNext: boolean; asDialog?: boolean }) {
  const context = useBuildContext();
  const homeBloc = useBloc(HomeBloc);
  const theme = useTheme();
  const entry = useOverlayEntry();
  const { width, height } = useWindowDimensions();
  // The rule of an earlier page must not show while this one loads.
  useState(() => {
    // A state initialiser runs during the first render, before the status is read further down; an
    // effect would run after that render and let the old list show for a moment.
    homeBloc.getPromotionsDataStatus = new Initial();
    return true;
  });
  useBlocState(homeBloc);
  // Starts as isNext and can later drop to false; isNext itself stays as given and still tells
  // close which page this is.
  const [flag, setFlag] = useState(isNext);

  useEffect(() => {
    homeBloc.add(new GetPromotionsData(context, promoInfo, flag));
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const state = homeBloc.getPromotionsDataStatus;
  const success = state instanceof Success;
  // Judged only after success, since until then the model may still belong to an earlier rule. A
  // missing x counts as empty.
  const noFirstList = success && (homeBloc.getPromotionsDataModel?.x ?? []).length === 0;
  useEffect(() => {
    if (noFirstList && flag) setFlag(false);
  }, [noFirstList, flag]);
  // Hides the button in the very render that finds x empty, one step ahead of the effect that
  // lowers the flag.
  const showNext = flag && !noFirstList;

  const close = () => {
    // This entry has to go first: the pop then takes the page that has become topmost, which is
    // the first page.
    entry.close();
    // The second page closes the first one beneath it too.
    if (!isNext) overlays.pop();
  };

  let body;
  if (state === undefined || state instanceof Initial || state instanceof Loading) {
    body = (
      <View style={styles.centred}>
        <ProgressIndicatorWidget />
      </View>
    );
  } else if (!success) {
    // A failed load shows no text of its own, just the bar, if drawn, above an empty body.
    body = <View style={styles.fill} testID="promotion-items-empty" />;
  } else {
    const model = homeBloc.promotionsPlpModel;
    // The cards get a position together with the whole model, so the list must keep the model's
    // order and its null entries; filtering it here would shift the cards after a gap.
    const items = model?.products?.items ?? [];
    body = (
      <View style={styles.fill}>
        {homeBloc.promotionDescStr ? (
          <View style={styles.description}>
            <View style={styles.gap10} />
            <Text style={[theme.textTheme.headline4, styles.descriptionText]} numberOfLines={3}>
              {homeBloc.promotionDescStr}
            </Text>
            <View style={styles.gap10} />
          </View>
        ) : null}
        <View style={styles.divider} />
        {!model || items.length === 0 ? (
          <View style={styles.centred}>
            <Text>No Items..!!</Text>
          </View>
        ) : (
          <FlatList
            style={styles.fill}
            data={items}
            keyExtractor={(item, index) => `${item?.sku ?? ''}-${index}`}
            renderItem={({ item, index }) => (
              <View style={styles.row}>
                {item?.stockStatus === 'OUT_OF_STOCK' ? (
                  <PlpOutOfStockCard position={index} productsLists={model} />
                ) : (
                  <PlpInStockCard position={index} productsLists={model} isPromotionPageNavigationRequired={false} />
                )}
              </View>
            )}
          />
        )}
        {showNext ? (
          <View style={styles.next}>
            <CommonButton text="Next" textAlign="center" color={AppColors.primary} onPressed={() => navigateToPromotionPage(context, { promoInfo, isNext: false })} />
          </View>
        ) : null}
      </View>
    );
  }

  if (!asDialog) return <View style={styles.page} testID="promotion-items">{body}</View>;
  // The dialog form sets the window's width and height itself, on top of the flex the routed form
  // relies on.
  return (
    <View style={[styles.page, { width, height }]} testID="promotion-items">
      <View style={styles.bar}>
        <Text style={styles.title}>Promotional Items</Text>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" testID="promotion-items-close">
          <SvgIconWidget path={SvgIcons.close} width={24} height={24} color={AppColors.darkGrey} />
        </Pressable>
      </View>
      {body}
    </View>
  );
}

setPromotionItemsBuilder((request) => <PromotionItems promoInfo={request.promoInfo} isNext={request.isNext} asDialog />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E1E3E5' },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, backgroundColor: AppColors.white },
  title: { fontSize: 18, fontWeight: '500', color: AppColors.darkGrey },
  description: { padding: 10, alignItems: 'flex-start', backgroundColor: AppColors.white },
  descriptionText: { color: '#1F1F1F' },
  gap10: { height: 10 },
  divider: { height: 5, backgroundColor: '#EFEFEF' },
  row: { marginBottom: 6 },
  next: { paddingHorizontal: 10, paddingVertical: 8 },
});
