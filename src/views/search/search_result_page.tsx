/*
 * Loads the products for one query through SearchBloc and shows what comes of it: a no-connection
 * screen, a shimmer, an empty page or the paged list. Loading, paging, filtering and sorting all
 * go out as bloc events, and the answers come back as bloc states that the components read on
 * redraw. The bloc also holds the page number and the filter and sort values sent with these
 * requests, so they must be reset when the page closes. The scroll offset drives the bottom app
 * bar, the pinned copy of the filter and sort bar, and the fetch of the next page.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from '../../components/app_text';

import { useStateModel } from '../../app_state_container/state_model';
import { SearchBloc } from '../../blocs/search';
import { OverlayKey, overlays } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { commonSnackBar, errorSnackBar2 } from '../../components/snack_bars';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { FetchMoreEventDispatched, FetchProductSearchEventDispatched } from '../../events/plp';
import type { PlpDataModel } from '../../models/plp';
import { addBackListener } from '../../platform/back_button';
import { HoldWhileCovered } from '../../platform/hold_while_covered';
import { emptyObjectText } from '../../queryMutation/plp';
import { Failed, Initial, Loading, Success, type CommonAppStates } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { hasConnectivity } from '../../utils/connectivity';
import { useListScrollEnd } from '../../utils/list_scroll_end';
import { ScrollController, ShowHideBottomAppBar } from '../../routers/show_hide_bottom_app_bar';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';
import { isLoaderRow, ProductRow, productRowKey, productRowType, useProductListRows, type ProductListRow } from '../plp/product_row';
import { SearchFilterByPage } from './search_filter_by_page';
import { SearchResultsShimmer } from './search_result_row';
import { calculateListItemCount, shouldFetchMore } from './search_rules';
import { SearchSortByPage } from './search_sort_by_page';

/**
 * Shown when a sort run fails as well, since filter and sort share one state in the bloc.
 */
export const filterErrorText = 'Error occured while apply filter, please try again later.';
export const noFiltersText = 'Sorry, no filters to display..!!';
export const noSortText = 'Sorry, no sort to display..!!';

// Where the platform reports no scroll end, a pause in scroll events stands for one.
const scrollEndPauseMs = 120;

/** Drawn beyond the screen, above and below, so a steady scroll finds its next cards drawn. */
const listDrawDistance = 600;

/** The products found for one query, with the filter and sort bar and paging by scrolling. */
export function SearchResultPage({ searchQuery, onClose }: { searchQuery: string; onClose: () => void }) {
  return (
    <HoldWhileCovered>
      <SearchResults searchQuery={searchQuery} onClose={onClose} />
    </HoldWhileCovered>
  );
}

/**
 * Keeps what must outlive the list: the loader key, the list ref and the scroll controller.
 * ResultList is mounted only in the Success state, so a reload through Loading discards it and
 * builds it anew.
 */
function SearchResults({ searchQuery, onClose }: { searchQuery: string; onClose: () => void }) {
  const searchBloc = useBloc(SearchBloc);
  useBlocState(searchBloc);
  const stateModel = useStateModel(true);
  const context = useBuildContext();
  const [connected, setConnected] = useState(true);
  // Made once per mounted page. A new key on a later render would leave closeLoader looking for a
  // loader that was shown under the old one.
  const [loaderKey] = useState(() => new OverlayKey('search-results'));
  const list = useRef<FlashListRef<ProductListRow>>(null);
  const [scrollController] = useState(() => new ScrollController());
  const mounted = useRef(true);

  // Offline, the bloc stays untouched and the no-connection screen appears, whose retry runs this
  // again. Online, page 1 is requested with the filter and sort held in the bloc.
  const load = useCallback(async () => {
    const online = await hasConnectivity();
    // The page may have closed during the check. Going on would put the bloc into Loading, which
    // the suggestions read too, and fetch for a page that is gone.
    if (!mounted.current) return;
    setConnected(online);
    if (!online) return;
    // Set before the event goes out, so a redraw picks the shimmer even when the bloc still held a
    // Success from an earlier fetch.
    searchBloc.fetchProductSearchState = new Loading();
    searchBloc.add(
      new FetchProductSearchEventDispatched({
        searchQuery,
        pageSize: 10,
        currentPage: 1,
        filterOptions: searchBloc.updatedFilterOptions,
        sortByOption: searchBloc.updatedSortBy,
      }),
    );
  }, [searchBloc, searchQuery]);

  // The flag is raised here as well as in useRef, because React's Strict Mode can run cleanup and
  // effect a second time in development; left at false, it would stop load after its check.
  useEffect(() => {
    mounted.current = true;
    stateModel.isVisible = true;
    // A flag left by an earlier list would pin the bar before this list has scrolled.
    stateModel.isStickyHeaderVisible = false;
    // Must be the same controller that ResultList feeds from its onScroll, or the bar would not
    // follow the list.
    const stopBar = ShowHideBottomAppBar.showHideBottomAppBar(scrollController, stateModel);
    void load();
    return () => {
      mounted.current = false;
      stopBar();
      stateModel.isStickyHeaderVisible = false;
      // The shell's bar lies under the search page: closing it must not leave the shell without its tabs.
      if (!stateModel.isVisible) stateModel.showHideBottomAppBar(true);
      // These values live in the bloc, not in this component. Left at page 4, say, the next
      // query's first scroll end would ask for page 5, with this query's filter and sort.
      searchBloc.updatedFilterOptions = emptyObjectText;
      searchBloc.updatedSortBy = emptyObjectText;
      searchBloc.currentPage = 1;
    };
    // The page loads once, when it is made; its query never changes while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back closes the whole search page, not only the results.
  useEffect(() => addBackListener(() => {
    onClose();
    return true;
  }), [onClose]);

  // Filter and sort runs: each new state of that operation is acted on once.
  useEffect(() => {
    // Starts from the state already present, so the outcome of an earlier run is not replayed. The
    // comparison is by object identity: a notification about something else, such as paging, finds
    // the same object and is ignored.
    let seen: CommonAppStates | undefined = searchBloc.fetchAfterFilterSortState;
    return searchBloc.subscribe(() => {
      const state = searchBloc.fetchAfterFilterSortState;
      if (state === seen) return;
      seen = state;
      if (state instanceof Loading) {
        // A second run may start while the loader is up; the check keeps it from stacking another
        // dialog under the same key.
        if (!loaderKey.isOnScreen) void showDialogMethod(context, { barrierDismissible: false, key: loaderKey });
      } else if (state instanceof Success) {
        closeLoader(loaderKey);
        // The flag means the list has scrolled past its bar. Otherwise the top is already near and
        // no jump is needed.
        if (stateModel.isStickyHeaderVisible) list.current?.scrollToOffset({ offset: 0, animated: true });
        // Assignment runs from right to left: seen takes the new Initial before the bloc does, so
        // a notification caused by this very line is not treated as a new state.
        searchBloc.fetchAfterFilterSortState = seen = new Initial();
      } else if (state instanceof Failed) {
        closeLoader(loaderKey);
        context.scaffold?.showSnackBar(commonSnackBar(filterErrorText));
      }
    });
  }, [searchBloc, loaderKey, context, stateModel]);

  // The loader is a dialog outside this component's tree and cannot be dismissed by tapping beside
  // it, so a page closed in the middle of a run has to take it down.
  useEffect(() => () => {
    closeLoader(loaderKey);
  }, [loaderKey]);

  // The early returns stay below all hooks, since React needs the same hooks in the same order on
  // each render.
  if (!connected) return <NoInternetConnectionScreen onRetry={() => void load()} />;
  const state = searchBloc.fetchProductSearchState;
  // Initial counts as loading because the first render comes before load has finished its
  // connectivity check.
  if (state instanceof Loading || state instanceof Initial) return <SearchResultsShimmer />;
  if (!(state instanceof Success)) return <View style={styles.page} testID="search-results-empty" />;
  return <ResultList searchQuery={searchQuery} listRef={list} scrollController={scrollController} />;
}

function ResultList({ searchQuery, listRef, scrollController }: { searchQuery: string; listRef: React.RefObject<FlashListRef<ProductListRow> | null>; scrollController: ScrollController }) {
  const searchBloc = useBloc(SearchBloc);
  const stateModel = useStateModel(true);
  const model = searchBloc.searchResultModel;
  // Offset of the bar within the list's content, 0 until measured. A ref suffices, as it is read
  // in the scroll handler and not while drawing.
  const barTop = useRef(0);
  // With 10 items of a total of 34 the count is 11, the extra one being the loading row; at 34 of
  // 34 it drops out.
  const rows = useProductListRows(model.products?.items, calculateListItemCount(model));
  const renderItem = useCallback(
    ({ item, index }: { item: ProductListRow; index: number }) =>
      isLoaderRow(item) ? (
        <View style={styles.loadingRow} testID="search-results-loading-row">
          <Text style={styles.loadingText}>Hang on, loading content</Text>
          <ActivityIndicator color={AppColors.primary} />
        </View>
      ) : (
        <View style={styles.row}>
          <ProductRow model={model} row={item} position={index} />
        </View>
      ),
    [model],
  );

  // Runs at a scroll end. Content 5000 high, offset 1500 and a viewport of 800 leave 2700 below,
  // within pagingReach of 3000, so page 2 of 4 is requested. With 8000 of content, 5700 remain and
  // nothing happens.
  const fetchMoreAt = (metrics: NativeScrollEvent) => {
    const remainingBelow = metrics.contentSize.height - (metrics.contentOffset.y + metrics.layoutMeasurement.height);
    if (searchBloc.fetchMoreState instanceof Loading) return;
    // While a filter or sort run replaces the result, a page of the old one would overtake
    // that run (the newest event wins): its reply dropped, its loader left up, the list unmoved.
    if (searchBloc.fetchAfterFilterSortState instanceof Loading) return;
    // Read from the bloc, not from this render's model: the call can come after the pause, when a
    // newer result may be in place.
    const totalPages = searchBloc.searchResultModel.products?.pageInfo?.totalPages;
    if (!shouldFetchMore({ remainingBelow, currentPage: searchBloc.currentPage, totalPages })) return;
    // Raised before the event is built, since the event reads it. On reaching page 4 of 4 the test
    // 4 < 4 fails and paging stops.
    searchBloc.currentPage += 1;
    searchBloc.add(
      new FetchMoreEventDispatched({
        searchQuery,
        pageSize: 10,
        currentPage: searchBloc.currentPage,
        filterOptions: searchBloc.updatedFilterOptions,
        sortByOption: searchBloc.updatedSortBy,
      }),
    );
  };

  // The list's own ref goes to scrollEnd.attach, so listRef, which the parent needs for scrolling
  // to the top, is handed to the hook.
  const scrollEnd = useListScrollEnd(fetchMoreAt, scrollEndPauseMs, listRef);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollController.onScroll(event);
    const { contentOffset } = event.nativeEvent;
    // Strictly greater: with the bar at 52, offset 52 still shows the bar in the list exactly at
    // the top edge, and 53 brings in the pinned copy at the same place.
    const stuck = contentOffset.y > barTop.current;
    if (stuck !== stateModel.isStickyHeaderVisible) {
      // Several scroll events can queue a frame before the flag changes; the second check lets
      // just the first of them update it.
      requestAnimationFrame(() => {
        if (stuck !== stateModel.isStickyHeaderVisible) stateModel.updateStickyHeadervalue(stuck);
      });
    }
    scrollEnd.onScroll(event);
  };

  const header: ReactElement = (
    <View>
      <Text style={styles.title} testID="search-results-title">{`Search results for '${searchQuery}'`}</Text>
      <View
        onLayout={(event: LayoutChangeEvent) => {
          // Measured rather than fixed, because a long query wraps the title and pushes the bar
          // down.
          barTop.current = event.nativeEvent.layout.y;
        }}
        testID="search-filter-sort-bar-place"
      >
        <FilterSortBar searchQuery={searchQuery} model={model} testID="search-filter-sort-bar" />
      </View>
    </View>
  );

  // The pinned bar follows the list and is positioned absolutely, so it draws over the rows
  // without shifting them.
  return (
    <View style={styles.page} testID="search-results">
      <FlashList
        ref={scrollEnd.attach}
        data={rows}
        keyExtractor={productRowKey}
        getItemType={productRowType}
        // A sort or filter run sets its own offset (the top); nothing is added above the rows.
        maintainVisibleContentPosition={{ disabled: true }}
        drawDistance={listDrawDistance}
        ListHeaderComponent={header}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={renderItem}
        testID="search-results-list"
      />
      {stateModel.isStickyHeaderVisible ? (
        <View style={styles.pinned}>
          <FilterSortBar searchQuery={searchQuery} model={model} testID="search-filter-sort-bar-pinned" />
        </View>
      ) : null}
    </View>
  );
}

/** "Filters" with its check mark, and the label of the sort order in force. */
function FilterSortBar({ searchQuery, model, testID }: { searchQuery: string; model: PlpDataModel; testID: string }) {
  // Can be on screen twice, in the list and pinned. It keeps no state of its own, so both copies
  // show the same check mark and sort label.
  const searchBloc = useBloc(SearchBloc);
  const context = useBuildContext();
  // Null groups go first, so a list holding nothing else counts as empty and gives the snack bar
  // instead of a blank sheet.
  const filters = (model.products?.filters ?? []).filter((group) => group != null);
  const sortFields = model.products?.sortFields;
  const openFilters = () => {
    if (filters.length === 0) {
      context.scaffold?.showSnackBar(errorSnackBar2(noFiltersText));
      return;
    }
    void overlays.show(<SearchFilterByPage filters={filters} searchQuery={searchQuery} searchBloc={searchBloc} />, { placement: 'bottom', label: 'Filter By', testID: 'search-filter-sheet' });
  };
  const openSort = () => {
    if (!sortFields || (sortFields.options ?? []).length === 0) {
      context.scaffold?.showSnackBar(errorSnackBar2(noSortText));
      return;
    }
    // The sheet gets the bloc as a prop and must use this one, as its result returns through the
    // bloc's state and not through the promise dropped here.
    void overlays.show(<SearchSortByPage sortFields={sortFields} searchQuery={searchQuery} searchBloc={searchBloc} />, { placement: 'bottom', label: 'Sort By', testID: 'search-sort-sheet' });
  };
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable style={styles.box} onPress={openFilters} testID={`${testID}-filters`}>
        <Text style={styles.boxText}>Filters</Text>
        {searchBloc.getFilterSelectionStatus() ? <SvgIconWidget path={SvgIcons.tikActive} width={16} height={16} testID={`${testID}-check`} /> : null}
        <SvgIconWidget path={SvgIcons.filter} width={18} height={18} />
      </Pressable>
      <Pressable style={styles.box} onPress={openSort} testID={`${testID}-sort`}>
        <Text style={styles.boxText} numberOfLines={1} testID={`${testID}-sort-label`}>
          {searchBloc.getSelectedSortField() ?? ''}
        </Text>
        <SvgIconWidget path={SvgIcons.downArrow} width={14} height={14} />
      </Pressable>
    </View>
  );
}

/**
 * The fixed bar height keeps the list's bar and its pinned copy the same size, and the 70% limit
 * on boxText leaves room for the icon beside a long sort label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.primary, paddingHorizontal: 12, paddingVertical: 12 },
  bar: { flexDirection: 'row', height: 50, backgroundColor: AppColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.lightGrey },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: AppColors.lightGrey },
  boxText: { fontSize: 15, color: AppColors.text, maxWidth: '70%' },
  row: { marginBottom: 6 },
  loadingRow: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  loadingText: { fontSize: 14, color: AppColors.darkGrey },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
});
