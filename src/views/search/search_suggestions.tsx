/*
 * Chooses what stands under the search field, from the query and the SearchBloc's fetch state and
 * latest result. Failure is tested first, then an empty result, then the cases for popular
 * searches; what remains goes to the suggestion list, which shows a shimmer while it has no items.
 * Popular searches take their links from CartBloc instead. Chips, popular terms and "View all"
 * report to the parent through callbacks, while a tap on a product row navigates by itself.
 */
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { CartBloc } from '../../blocs/cart';
import { SearchBloc } from '../../blocs/search';
import { CommonButton } from '../../components/common_button';
import { decodeHtmlEntities } from '../../components/html/safe_html';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { StandardIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import type { Items } from '../../models/plp';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { Screens, ToggleButton, ToggleButtonChoice } from '../cart_toggle/toggle_button';
import { removeFreeGiftItems } from '../cart_toggle/free_gifts';
import { titledLinks } from '../shoppingCart/cart_links';
import { HighlightedText } from './highlighted_text';
import { cartProductOfSuggestion, suggestionPriceText } from './search_rules';
import { SuggestionPicture } from './suggestion_picture';

/** The body under the query while the shopper types: a failure, no results, popular searches or the suggestions. */
export function SearchSuggestions({
  query,
  onSelected,
  onViewAll,
  onPopularSearch,
}: {
  /**
   * Decides the branch as well as the highlighting: when it is empty, popular searches appear
   * unless the fetch has failed.
   */
  query: string;
  /**
   * Receives a chip's valueString, not the label drawn on it.
   */
  onSelected: (value: string) => void;
  onViewAll: () => void;
  /**
   * Receives the link's title; a link without one never triggers it.
   */
  onPopularSearch: (title: string) => void;
}) {
  const searchBloc = useBloc(SearchBloc);
  useBlocState(searchBloc);
  const state = searchBloc.fetchProductSearchState;
  const products = searchBloc.searchResultModel.products;
  // Comes before the tests on products, because the model may still hold an earlier result that
  // would otherwise be drawn in place of the error.
  if (state instanceof Failed) {
    return (
      <View style={styles.centre} testID="search-failure">
        <Text style={styles.message}>{state.errorMsg ?? ''}</Text>
      </View>
    );
  }
  // An undefined total means no result yet and passes on; only a real 0 counts. The query test
  // keeps a leftover 0 from showing this message once the field is cleared.
  if (products?.totalCount === 0 && query !== '') {
    return (
      <View style={styles.centre} testID="search-no-results">
        <Text style={styles.message}>No results found</Text>
      </View>
    );
  }
  // Missing filters and an empty filter list differ: the first goes on to the suggestions, the
  // second, say 5 products with no filter groups, shows popular searches.
  if (query === '' || (products?.filters != null && products.filters.length === 0)) {
    return <PopularSearches onPopularSearch={onPopularSearch} />;
  }
  return <WordSuggestionList query={query} onSelected={onSelected} onViewAll={onViewAll} />;
}

/** "Popular searches": the links of the empty-cart CMS block as a grid of three columns. */
function PopularSearches({ onPopularSearch }: { onPopularSearch: (title: string) => void }) {
  // This component only reads the links. As long as their state is Initial or Loading the spinner
  // stays.
  const cartBloc = useBloc(CartBloc);
  useBlocState(cartBloc);
  const state = cartBloc.emptyCartLinks;
  // Stays null after a failure, or after a success without innerItems; the heading and its line
  // then stand alone.
  let links = null;
  if (state instanceof Loading || state instanceof Initial) {
    links = <ActivityIndicator color={AppColors.primary} size="small" testID="popular-searches-loading" />;
  } else if (state instanceof Success && cartBloc.innerItems) {
    links = (
      <View style={styles.grid}>
        {titledLinks(cartBloc.innerItems).map((item, index) => {
          // May be undefined at each step of the chain. The button then has no text, and its press
          // handler does nothing.
          const title = item.imageSettings?.linkSettings?.title;
          return (
            <View key={index} style={styles.cell}>
              <CommonButton
                text={title ?? ''}
                textAlign="center"
                height={36}
                textStyle={styles.cellText}
                onPressed={() => {
                  if (title) onPopularSearch(title);
                }}
                testID={`popular-search-${index}`}
              />
            </View>
          );
        })}
      </View>
    );
  }
  return (
    <View style={styles.popular} testID="popular-searches">
      <View style={styles.popularHeading}>
        <SvgIconWidget path={StandardIcons.search} color={AppColors.black54} width={20} height={20} />
        <Text style={styles.popularTitle}>Popular searches</Text>
      </View>
      <View style={styles.line} />
      {links}
    </View>
  );
}

/** The suggestions for a query: category chips of the first filter group, product rows and "View all". */
function WordSuggestionList({ query, onSelected, onViewAll }: { query: string; onSelected: (value: string) => void; onViewAll: () => void }) {
  // Reads the result from the bloc rather than from props, so the rows follow the latest reply
  // while the query prop drives the highlighting and the "View all" text.
  const searchBloc = useBloc(SearchBloc);
  const context = useBuildContext();
  useBlocState(searchBloc);
  // Free gifts must not count in the quantities the rows' controls show.
  useEffect(() => removeFreeGiftItems(context), [context]);
  const products = searchBloc.searchResultModel.products;
  // Null entries are dropped before counting, so a list of nothing but nulls gives the shimmer and
  // the rows below can rely on an item.
  const items = (products?.items ?? []).filter((item): item is Items => item != null);
  // Has to stay below the hooks above: returning before the effect would change the hook order
  // between an empty and a filled result.
  if (items.length === 0) return <WordSuggestionListShimmer />;
  // Null when there are no filter groups, which leaves out the scrolling strip; an empty list when
  // the first group is null or has no items, which draws the strip without chips.
  const chips = products?.filters && products.filters.length > 0 ? (products.filters[0]?.filterItems ?? []) : null;
  // The chip strip keeps its 48 points of height even without chips, so the rows do not jump when
  // chips arrive. The row list takes the remaining space and scrolls alone, which keeps "View all"
  // in view. Its keys join sku and index, since two rows may share a sku or lack one, and its tap
  // setting lets a row react to the first tap while the keyboard is open.
  return (
    <View style={styles.list} testID="word-suggestion-list">
      <Text style={styles.heading}>{'  Search Suggestions'}</Text>
      <View style={styles.chipStrip}>
        {chips ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
            {chips.map((value, index) =>
              value ? (
                <Pressable key={index} style={styles.chip} onPress={() => onSelected(value.valueString ?? '')} testID={`search-chip-${index}`}>
                  <HighlightedText text={decodeHtmlEntities(value.label ?? '')} query={query} style={styles.chipText} />
                </Pressable>
              ) : null,
            )}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.divider} />
      <FlatList
        style={styles.rows}
        data={items}
        keyExtractor={(item, index) => `${item.sku ?? ''}-${index}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => <SuggestionProductRow item={item} query={query} index={index} />}
      />
      <View style={styles.divider} />
      <Pressable onPress={onViewAll} style={styles.viewAll} testID="search-view-all">
        <Text style={styles.viewAllText}>{`View all ${query} Products`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws two kinds of row. A recipe shows picture and name; a product adds the price, the offer
 * mark and the basket control.
 */
function SuggestionProductRow({ item, query, index }: { item: Items; query: string; index: number }) {
  // Strict comparison: the number 1 marks a recipe, while a string "1" or true would be drawn as a
  // product.
  const recipe = item.recipe === 1;
  // Both routes take the sku as their argument, and an absent sku is passed as an empty string.
  const open = () => {
    void AppNavigator.pushNamed(recipe ? '/recipeDescriptionPage' : '/pdpPage', item.sku ?? '');
  };
  // The price is the special one when it is above 0: special 1.5 against regular 2 shows 1.5,
  // special 0 shows 2. Without a promo text an empty box of the same height takes the place of the
  // offer mark, so the basket controls line up from row to row.
  return (
    <Pressable style={styles.row} onPress={open} testID={`search-suggestion-${index}`}>
      <View style={styles.picture}>
        <SuggestionPicture url={item.smallImage?.url} size={60} />
      </View>
      <View style={styles.middle}>
        <HighlightedText text={item.name ?? ''} query={query} style={styles.name} testID={`search-suggestion-name-${index}`} />
        {recipe ? null : <Text style={styles.price}>{suggestionPriceText(item)}</Text>}
      </View>
      {recipe ? null : (
        <View style={styles.right}>
          {item.promoText != null ? (
            <View style={styles.offer} testID={`search-suggestion-offer-${index}`}>
              <Text style={styles.offerText}>Offer</Text>
            </View>
          ) : (
            <View style={styles.offerSpace} />
          )}
          <ToggleButton width={130} height={33} items={cartProductOfSuggestion(item)} toggleButtonChoice={ToggleButtonChoice.ADD_TO_BASKET} screens={Screens.OTHERS} isLoading={false} testID={`search-suggestion-toggle-${index}`} />
        </View>
      )}
    </Pressable>
  );
}

/** Shimmering placeholders in the shape of the suggestions. */
export function WordSuggestionListShimmer() {
  // Uses the list, row, picture and middle styles of the real suggestions, so the layout barely
  // moves when they arrive. The 40 chips, at 70 plus 8 points, make a row 3120 wide that runs past
  // the edge and is cut off by chipRow's hidden overflow.
  return (
    <View style={styles.list} testID="word-suggestion-shimmer">
      <ShimmerWidget>
        <View style={styles.shimmerTitle}>
          <ShimmerBox width={160} height={16} />
        </View>
        <View style={styles.chipRow}>
          {Array.from({ length: 40 }, (_, i) => (
            <View key={i} style={styles.shimmerChip}>
              <ShimmerBox width={70} height={28} />
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        {Array.from({ length: 10 }, (_, i) => (
          <View key={i} style={styles.row}>
            <View style={styles.picture}>
              <ShimmerBox width={60} height={60} />
            </View>
            <View style={styles.middle}>
              <ShimmerBox width="80%" height={14} />
              <View style={styles.gap} />
              <ShimmerBox width="40%" height={12} />
            </View>
          </View>
        ))}
      </ShimmerWidget>
    </View>
  );
}

/**
 * Some sizes depend on one another. Three cells of 33.33% stay just under the full width, so
 * rounding does not push the third to a new line; offer and offerSpace both take 18 plus a margin
 * of 4; picture matches the size of 60 passed to SuggestionPicture and the shimmer box.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, color: AppColors.text, textAlign: 'center' },
  popular: { flex: 1, padding: 12 },
  popularHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  popularTitle: { fontSize: 16, fontWeight: '600', color: AppColors.text, marginLeft: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.midGrey, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', padding: 4 },
  cellText: { fontSize: 14, color: AppColors.white },
  list: { flex: 1 },
  heading: { fontSize: 16, fontWeight: '600', color: AppColors.text, paddingVertical: 10 },
  chipStrip: { height: 48 },
  chipRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, overflow: 'hidden' },
  chip: { borderWidth: 1, borderColor: AppColors.lightGrey, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginRight: 8, backgroundColor: AppColors.paleGrey },
  chipText: { fontSize: 14, color: AppColors.darkGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.midGrey },
  rows: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.lightGrey },
  picture: { width: 60, height: 60, marginRight: 10 },
  middle: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 14, color: AppColors.darkGrey },
  price: { fontSize: 14, color: AppColors.primary, marginTop: 4, fontWeight: '600' },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  offer: { backgroundColor: AppColors.amber, paddingHorizontal: 8, height: 18, justifyContent: 'center', marginBottom: 4 },
  offerText: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
  offerSpace: { height: 18, marginBottom: 4 },
  viewAll: { paddingVertical: 14, alignItems: 'center' },
  viewAllText: { fontSize: 15, color: AppColors.primary, textDecorationLine: 'underline' },
  shimmerTitle: { padding: 10 },
  shimmerChip: { marginRight: 8, marginVertical: 8 },
  gap: { height: 6 },
});
