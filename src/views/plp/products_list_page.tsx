/**
 * One category's products (or any filter a link asks for): the category's content, a
 * filter and sort header that sticks to the top, the rows, and further pages at the end of
 * the scroll. The request comes from `StateModel`, written by the opener.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from '../../components/app_text';

import { useStateModel, type StateModel } from '../../app_state_container/state_model';
import { PlpBloc } from '../../blocs/plp';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { CommonButton } from '../../components/common_button';
import { OverlayKey, overlays } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { commonSnackBar, errorSnackBar2 } from '../../components/snack_bars';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { constant } from '../../constants/constant';
import { FetchInitialPLPEventDispatched, FetchMoreEventDispatched, FetchPlpCmsContentEventDispatched } from '../../events/plp';
import { isJsonMap, type JsonMap } from '../../models/json';
import { emptyObjectText } from '../../queryMutation/plp';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { hasConnectivity } from '../../utils/connectivity';
import { HoldWhileCovered } from '../../platform/hold_while_covered';
import { useListScrollEnd } from '../../utils/list_scroll_end';
import { categoryFilter, materialPageRouteToProductsListPage, navigateToProductsListPage, navigateWithLinkSettings } from '../../routers/navigation_helpers';
import { ScrollController, ShowHideBottomAppBar } from '../../routers/show_hide_bottom_app_bar';
import { removeFreeGiftItems } from '../cart_toggle/free_gifts';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';
import { PlpFilterByPage } from './plp_filter_by_page';
import { calculateListItemCount, cmsEntries, readCmsEntry, referenceWidgetHeight, reloadScrollTarget, shouldFetchMore, textAt, type CmsEntry } from './plp_list_rules';
import { ProductListPageShimmer } from './plp_shimmers';
import { PlpSortByPage } from './plp_sort_by_page';
import { isLoaderRow, ProductRow, productRowKey, productRowType, useProductListRows, type ProductListRow } from './product_row';

/**
 * Exported so that the tests look for the same text the page shows.
 */
export const filterErrorText = 'Error occured while apply filter, please try again later.';
export const noFiltersText = 'Sorry, no filetrs to display..!!';
export const noSortText = 'Sorry, no sort to display..!!';
/**
 * Shared by the header row and its two buttons, so the header inside the list and the pinned copy
 * have the same height.
 */
export const stickyHeaderHeight = 60;
/** Scrolling stays still this long before it counts as the end of a scroll. */
export const scrollEndQuietMs = 150;
/**
 * Length of the page's own scroll after a reload. It also enters the deadline up to which the
 * target offset is kept.
 */
const reloadScrollMs = 400;
/**
 * Used for the first request and for later pages alike. The two must agree, or page 2 would not
 * start where page 1 ended: 25 products come as 10, 10 and 5.
 */
const pageSize = 10;

/** Follows a CMS entry of the category's content. */
export function plpCmsNavigation(context: BuildContext, stateModel: StateModel, entry: CmsEntry): void {
  // The link type picks the route: a category opens another list, a product or default link goes
  // through the link settings, and any other type does nothing.
  switch (entry.linkType) {
    case 'category': {
      const value = entry.value ?? '';
      // Both openers take the same arguments, so the flag changes just the way the page is opened.
      // A missing value has become an empty string by now and goes into the filter as such.
      const open = stateModel.plpNavigationWithTab ? navigateToProductsListPage : materialPageRouteToProductsListPage;
      open(context, value, categoryFilter(value), entry.linkTitle, emptyObjectText);
      return;
    }
    case 'product':
      void navigateWithLinkSettings(context, { link_type: 'product', sku: entry.sku ?? '' });
      return;
    case 'default':
      // An entry without a text path is ignored, so the press has no effect.
      if (typeof entry.urlPath === 'string') void navigateWithLinkSettings(context, { link_type: 'default', url_path: entry.urlPath });
      return;
    default:
      return;
  }
}

/**
 * Maps progress 0 to 1 onto 0 to 1, slow at both ends. The halves meet at 0.5: 0.25 gives 0.125,
 * and 0.75 gives 1 - 0.5² / 2 = 0.875.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Drawn up to twice at once, in the list and pinned above it; the `testID` prefix keeps the two
 * apart. It reads the bloc while rendering and has no subscription of its own, so it stays current
 * through the parent's renders.
 */
function FilterSortHeader({ bloc, onFilters, onSort, testID }: { bloc: PlpBloc; onFilters: () => void; onSort: () => void; testID: string }) {
  const filtered = bloc.getFilterSelectionStatus();
  return (
    <View style={styles.header} testID={testID}>
      <Pressable style={styles.headerButton} onPress={onFilters} accessibilityRole="button" testID={`${testID}-filters`}>
        <SvgIconWidget path={SvgIcons.filter} color={AppColors.text} width={18} height={18} />
        <Text style={styles.headerText}>Filters</Text>
        {filtered ? <SvgIconWidget path={SvgIcons.tikActive} width={16} height={16} testID={`${testID}-filters-checked`} /> : null}
      </Pressable>
      <View style={styles.headerDivider} />
      <Pressable style={styles.headerButton} onPress={onSort} accessibilityRole="button" testID={`${testID}-sort`}>
        <Text style={styles.headerText} numberOfLines={1} testID={`${testID}-sort-label`}>
          {bloc.getSelectedSortField() ?? ''}
        </Text>
        <SvgIconWidget path={SvgIcons.downArrow} color={AppColors.text} width={14} height={14} />
      </Pressable>
    </View>
  );
}

/**
 * Description, picture and banner are independent, and each is left out when its content is
 * missing or empty. The first entry is the banner; the page draws the others as offers below this
 * card.
 */
function CmsHeaderCard({ content, entries, onEntry }: { content: JsonMap; entries: CmsEntry[] | undefined; onEntry: (entry: CmsEntry) => void }) {
  const description = textAt(content, 'description');
  const mobileImage = textAt(content, 'mobile_image');
  const banner = entries?.[0];
  return (
    <View style={styles.cmsCard} testID="plp-cms-header">
      {description ? (
        <Text style={styles.description} testID="plp-cms-description">
          {description}
        </Text>
      ) : null}
      {mobileImage ? (
        <View style={styles.categoryPicture}>
          <CacheNetworkImageLoader url={`${constant._categoryBaseUrl ?? ''}${mobileImage}`} fit="cover" height={150} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID="plp-category-image" />
        </View>
      ) : null}
      {banner ? (
        <Pressable onPress={() => onEntry(banner)} testID="plp-cms-banner" accessibilityRole="button">
          <CacheNetworkImageLoader url={banner.picture} fit="cover" height={150} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID="plp-banner-image" accessibilityLabel={banner.alt || banner.linkTitle} />
          <View style={styles.bannerBar}>
            <Text style={styles.bannerTitle} numberOfLines={1}>
              {banner.linkTitle}
            </Text>
            <SvgIconWidget path={SvgIcons.next} color={AppColors.text} width={16} height={16} />
          </View>
          <View style={styles.bannerGap} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The index counts offers after the banner has been taken off, so offer 0 is the second entry of
 * the content. The button alone follows the link; the picture and the title do not react to a
 * press.
 */
function SpecialOffer({ entry, index, onEntry }: { entry: CmsEntry; index: number; onEntry: (entry: CmsEntry) => void }) {
  return (
    <View style={styles.offer} testID={`plp-special-offer-${index}`}>
      <View style={styles.offerPicture}>
        <CacheNetworkImageLoader url={entry.picture} fit="cover" width="100%" height={170} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID={`plp-special-offer-image-${index}`} accessibilityLabel={entry.alt || entry.linkTitle} />
      </View>
      <View style={styles.offerSide}>
        <Text style={styles.offerTitle} numberOfLines={4}>
          {entry.alt}
        </Text>
        <CommonButton text={entry.linkTitle} textAlign="center" height={40} onPressed={() => onEntry(entry)} testID={`plp-special-offer-button-${index}`} />
      </View>
    </View>
  );
}

/**
 * A sign that more pages exist. Showing it starts no request; that happens at the end of a scroll.
 */
export function LoaderRow() {
  return (
    <View style={styles.loaderRow} testID="plp-loader-row">
      <Text style={styles.loaderText}>Hang on, loading content</Text>
      <ActivityIndicator color={AppColors.primary} />
    </View>
  );
}

/** Drawn beyond the screen, above and below, so a steady scroll finds its next cards drawn. */
const listDrawDistance = 600;

/**
 * State, subscriptions and effects all live in the inner component, so they sit below
 * `HoldWhileCovered`.
 */
export function ProductsListPage() {
  return (
    <HoldWhileCovered>
      <ProductsList />
    </HoldWhileCovered>
  );
}

/**
 * Data runs in a circle: the request goes from the state model into the bloc's fields, events
 * carry it out, the bloc's states come back, and the render reads them. Scroll ends add pages to
 * the list. Filter and sort changes reach the page as `fetchAfterFilterSortState`, handled in a
 * subscription below because they need one-time actions: a loader, a scroll or a message.
 */
function ProductsList() {
  const bloc = useBloc(PlpBloc);
  const stateModel = useStateModel(true);
  const context = useBuildContext();
  // The render reads mutable fields straight from the bloc, so this call is what makes it run
  // again when they change.
  useBlocState(bloc);

  // Starts as true, so the shimmer shows while the connection is still being checked, not the
  // offline page.
  const [connected, setConnected] = useState(true);
  // One key for the life of the page, so the loader opened on Loading is the one closed on
  // Success, on failure or on leaving.
  const [loaderKey] = useState(() => new OverlayKey('plp-reload'));
  const [scrollController] = useState(() => new ScrollController());
  const listRef = useRef<FlashListRef<ProductListRow>>(null);
  // The header's distance from the top of the list content, known after its first layout. It can
  // be compared directly with the scroll offset.
  const headerSlotY = useRef<number | undefined>(undefined);
  const lastMetrics = useRef<NativeScrollEvent | null>(null);
  // The id of the next frame while the page scrolls itself, otherwise null. It doubles as the flag
  // that tells such a scroll from the shopper's.
  const scrollAnimation = useRef<number | null>(null);
  // Where a reload scrolls to; rows of the new list still arriving are waited for, so the offset is not cut short.
  const reloadTarget = useRef<{ offset: number; until: number } | null>(null);
  // The texts the list on screen was loaded with; a failed reload puts them back.
  const listed = useRef({ filter: emptyObjectText, sort: emptyObjectText });
  // The texts of the reload under way. They become `listed` when it succeeds.
  const pending = useRef({ filter: emptyObjectText, sort: emptyObjectText });
  // The last reload state acted on, compared by identity, since the bloc also notifies about
  // unrelated changes.
  const handledReload = useRef<unknown>(undefined);

  // Runs on mount and again from the retry button of the offline page. It starts over from the
  // state model, so sort and page number go back to their starting values.
  const loadData = useCallback(async () => {
    // Set before the first await. After a retry that finds a connection, the page goes to the
    // shimmer and not to an empty page.
    bloc.fetchInitialPLPState = new Loading();
    bloc.updatedCatId = stateModel.catId ?? '';
    bloc.updatedFilterOptions = stateModel.filterOptions ?? emptyObjectText;
    bloc.updatedSortBy = emptyObjectText;
    bloc.currentPage = 1;
    // Recorded now so that a filter change that fails later has texts to go back to.
    listed.current = { filter: bloc.updatedFilterOptions, sort: bloc.updatedSortBy };
    const online = await hasConnectivity();
    setConnected(online);
    // Offline, no event is sent and the state stays Loading; the offline page covers it until a
    // retry succeeds.
    if (!online) return;
    // Handled in order: the list request starts once the content request has ended.
    bloc.add(new FetchPlpCmsContentEventDispatched(bloc.updatedCatId));
    bloc.add(new FetchInitialPLPEventDispatched({ pageSize, currentPage: bloc.currentPage, filterOptions: bloc.updatedFilterOptions, sortByOption: bloc.updatedSortBy }));
  }, [bloc, stateModel]);

  useEffect(() => {
    // The flag lives in the shared state model. A true value left there would pin the header
    // before this page had scrolled.
    stateModel.isStickyHeaderVisible = false;
    const stopBar = ShowHideBottomAppBar.showHideBottomAppBar(scrollController, stateModel);
    removeFreeGiftItems(context);
    void loadData();
    // Everything that could outlive the page ends here: the bar listener, a running scroll frame
    // and the loader. The bloc's filter, sort and page number go back to their neutral values.
    return () => {
      stopBar();
      if (scrollAnimation.current !== null) cancelAnimationFrame(scrollAnimation.current);
      closeLoader(loaderKey);
      stateModel.isStickyHeaderVisible = false;
      bloc.updatedFilterOptions = emptyObjectText;
      bloc.updatedSortBy = emptyObjectText;
      bloc.currentPage = 1;
    };
    // Runs once per page: the request was written before the page was pushed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Animates by setting a plain offset on each frame, which gives the page its own duration and
  // curve. From 1000 to 200, a quarter of the way through the time, the list is at 1000 - 800 ×
  // 0.125 = 900.
  const scrollToOffset = useCallback((target: number) => {
    const list = listRef.current;
    if (!list) return;
    const start = lastMetrics.current?.contentOffset.y ?? 0;
    const began = Date.now();
    const step = () => {
      // Capped at 1, so the last step lands exactly on the target however late its frame comes.
      const t = Math.min(1, (Date.now() - began) / reloadScrollMs);
      list.scrollToOffset({ offset: start + (target - start) * easeInOut(t), animated: false });
      scrollAnimation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    // Kept for a second beyond the animation: 400 + 1000 = 1400 ms from the start. Rows that
    // arrive in that time may make the list long enough to reach an offset it could not reach
    // before.
    reloadTarget.current = { offset: target, until: Date.now() + reloadScrollMs + 1000 };
    step();
  }, []);

  const onContentSizeChange = useCallback(() => {
    const pendingTarget = reloadTarget.current;
    // While frames are running they set the offset themselves; a jump to the target here would
    // break the movement.
    if (!pendingTarget || scrollAnimation.current !== null) return;
    if (Date.now() > pendingTarget.until) {
      reloadTarget.current = null;
      return;
    }
    // The list has grown or shrunk since the animation ended, so the target is set again. This
    // repeats with each size change until the deadline passes or the shopper drags.
    listRef.current?.scrollToOffset({ offset: pendingTarget.offset, animated: false });
  }, []);

  // The reload after a filter or sort change, acted on once per state it reaches.
  useEffect(
    () =>
      bloc.subscribe(() => {
        const state = bloc.fetchAfterFilterSortState;
        if (state === handledReload.current) return;
        // Marked before acting, so a further notice with the same state object is dropped at the
        // check above.
        handledReload.current = state;
        if (state instanceof Loading) {
          // Copied at the start of the reload, so that success records the texts it was started
          // with.
          pending.current = { filter: bloc.updatedFilterOptions, sort: bloc.updatedSortBy };
          // The check keeps a second Loading state from stacking another loader on the first.
          if (!loaderKey.isOnScreen) void showDialogMethod(context, { key: loaderKey, barrierDismissible: false });
        } else if (state instanceof Success) {
          closeLoader(loaderKey);
          listed.current = pending.current;
          // With the header still in its place the list is left where it is. Once it is pinned,
          // the shopper is somewhere down the old list, so the new one is brought back up to the
          // header.
          if (stateModel.isStickyHeaderVisible) scrollToOffset(reloadScrollTarget(referenceWidgetHeight(bloc.plpCmsContent, bloc.plpCmsJsonContent), headerSlotY.current));
          // The outcome is used up. A Success left here would look new to a later page on the same
          // bloc, whose `handledReload` starts out undefined.
          bloc.fetchAfterFilterSortState = new Initial();
          handledReload.current = bloc.fetchAfterFilterSortState;
        } else if (state instanceof Failed) {
          closeLoader(loaderKey);
          // The list on screen stays; its texts stay in force, so the same choice can be applied again.
          bloc.updatedFilterOptions = listed.current.filter;
          // Further pages are asked for with these same fields. If brand 13 fails to apply on a
          // plain category list, page 2 must still be asked for by category alone, or it would not
          // match the rows on screen.
          bloc.updatedSortBy = listed.current.sort;
          bloc.lastAppliedFilterOptions = listed.current.filter;
          context.scaffold?.showSnackBar(commonSnackBar(filterErrorText));
          bloc.fetchAfterFilterSortState = new Initial();
          handledReload.current = bloc.fetchAfterFilterSortState;
        }
      }),
    [bloc, context, loaderKey, scrollToOffset, stateModel],
  );

  const cmsContent = bloc.plpCmsContent;
  // Stays undefined until the first list has loaded, and also when the content has no name; the
  // title given by the opener then remains.
  const cmsName = bloc.fetchInitialPLPState instanceof Success ? textAt(cmsContent, 'name') : undefined;
  useEffect(() => {
    // The comparison spares the shared model an update, and its listeners a render, when the title
    // is already right.
    if (cmsName !== undefined && stateModel.activePlpTitle !== cmsName) stateModel.updateActivePlpTitle(cmsName);
  }, [cmsName, stateModel]);

  // Called at scroll ends with the latest metrics. The rule gets the loading flag, the remaining
  // distance and the page numbers; if it declines, the page number stays untouched.
  const fetchMoreAt = useCallback((metrics: NativeScrollEvent) => {
    // What is left below the viewport: content 6000, viewport 700 and offset 4000 leave 1300.
    const extentAfter = metrics.contentSize.height - metrics.layoutMeasurement.height - metrics.contentOffset.y;
    const facts = {
      fetchMoreLoading: bloc.fetchMoreState instanceof Loading,
      extentAfter,
      currentPage: bloc.currentPage,
      totalPages: bloc.plpDataModel.products?.pageInfo?.totalPages,
    };
    if (!shouldFetchMore(facts)) return;
    // Raised before the event is built, so the event carries the number of the page wanted next.
    bloc.currentPage += 1;
    bloc.add(new FetchMoreEventDispatched({ pageSize, currentPage: bloc.currentPage, filterOptions: bloc.updatedFilterOptions, sortByOption: bloc.updatedSortBy }));
  }, [bloc]);

  // The list takes `scrollEnd.attach` as its ref, while the scrolling code above reaches the same
  // list through `listRef`, handed in here.
  const scrollEnd = useListScrollEnd<FlashListRef<ProductListRow>>(
    (metrics) => {
      // The steps of a reload's own scroll are no shopper's scroll end.
      if (scrollAnimation.current === null) fetchMoreAt(metrics);
    },
    scrollEndQuietMs,
    listRef,
  );
  // A native list's own end of a fling ends the scroll at once, and only once: the quiet spell
  // that would follow it would ask again from a position older than the page it just asked for.
  const onMomentumScrollEnd = scrollEnd.end;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = event.nativeEvent;
      lastMetrics.current = metrics;
      scrollController.onScroll(event);
      // Pins the header once its top has left the viewport. With the header at 900, offset 900
      // leaves it in place and 901 pins it. Before the first layout the position counts as 0.
      const sticky = (headerSlotY.current ?? 0) - metrics.contentOffset.y < 0;
      // Updates the model on a change of side, not on each scroll event, and in the next frame, so
      // the render it causes stays out of the scroll handler.
      if (sticky !== stateModel.isStickyHeaderVisible) requestAnimationFrame(() => stateModel.updateStickyHeadervalue(sticky));
      scrollEnd.onScroll(event);
    },
    [scrollController, scrollEnd, stateModel],
  );

  const model = bloc.plpDataModel;
  const totalPages = model.products?.pageInfo?.totalPages;
  // The page number is raised before its rows arrive. While page 3 of 3 is loading, 3 >= 3 already
  // holds, so the Loading check is what keeps the loader row until the rows are there. An unknown
  // total does not count as the last page.
  const lastPageLoaded = totalPages != null && bloc.currentPage >= totalPages && !(bloc.fetchMoreState instanceof Loading);
  const data = useProductListRows(model.products?.items, calculateListItemCount(model, { lastPageLoaded }));
  // Changes with the model alone, so renders caused by scrolling, such as pinning the header, hand
  // the list the same function.
  const renderItem = useCallback(
    ({ item, index }: { item: ProductListRow; index: number }) =>
      isLoaderRow(item) ? (
        <LoaderRow />
      ) : (
        <View style={styles.rowGap}>
          <ProductRow model={model} row={item} position={index} />
        </View>
      ),
    [model],
  );

  // Filters are read at the moment of the press, so the dialog gets those of the latest list. With
  // none to show, a message appears and no dialog opens.
  const openFilters = () => {
    const filters = bloc.plpDataModel.products?.filters ?? [];
    if (filters.length === 0) {
      context.scaffold?.showSnackBar(errorSnackBar2(noFiltersText));
      return;
    }
    void overlays.show(<PlpFilterByPage filters={filters} bloc={bloc} />, { placement: 'fill', label: 'Filter By', testID: 'plp-filter-dialog' });
  };
  const openSort = () => {
    const sortFields = bloc.plpDataModel.products?.sortFields;
    // A missing sort object and an empty option list are treated alike.
    if (!sortFields || (sortFields.options ?? []).length === 0) {
      context.scaffold?.showSnackBar(errorSnackBar2(noSortText));
      return;
    }
    // The sheet gets this page's bloc as a prop, so the reload it asks for comes back through the
    // subscription above.
    void overlays.show(<PlpSortByPage sortFields={sortFields} bloc={bloc} />, { placement: 'bottom', label: 'Sort By', testID: 'plp-sort-sheet' });
  };

  // The early returns start here because React needs the same hooks in each render; the rows are
  // therefore worked out even when no list is drawn. Offline comes first, since the bloc still
  // says Loading then.
  if (!connected) return <NoInternetConnectionScreen onRetry={loadData} />;

  const initial = bloc.fetchInitialPLPState;
  if (initial === undefined || initial instanceof Initial || initial instanceof Loading) return <ProductListPageShimmer />;
  // Any other outcome of the first load, such as a failure, gives a plain page without a list.
  if (!(initial instanceof Success)) return <View style={styles.page} testID="products-list-page-empty" />;

  // Undefined when there is no content or no entries can be read from it; banner and offers are
  // then left out.
  const entries = bloc.plpCmsJsonContent != null ? cmsEntries(bloc.plpCmsJsonContent)?.map(readCmsEntry) : undefined;
  const onEntry = (entry: CmsEntry) => plpCmsNavigation(context, stateModel, entry);
  const onHeaderLayout = (event: LayoutChangeEvent) => {
    // Measured inside the list header, which starts at the top of the content. It moves when the
    // card or offers above change height, so each layout overwrites it.
    headerSlotY.current = event.nativeEvent.layout.y;
  };

  return (
    <View style={styles.page} testID="products-list-page">
      <FlashList
        ref={scrollEnd.attach}
        data={data}
        keyExtractor={productRowKey}
        getItemType={productRowType}
        // A reload sets its own offset (the header at the top); nothing else is added above the rows.
        maintainVisibleContentPosition={{ disabled: true }}
        drawDistance={listDrawDistance}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScrollBeginDrag={() => {
          // The finger takes over: a target kept here would pull the list back at the next size
          // change.
          reloadTarget.current = null;
        }}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        testID="products-list"
        ListHeaderComponent={
          <View>
            {isJsonMap(cmsContent) ? <CmsHeaderCard content={cmsContent} entries={entries} onEntry={onEntry} /> : null}
            {entries?.slice(1).map((entry, index, offers) => (
              <View key={`offer-${index}`} style={index < offers.length - 1 ? styles.offerGap : null}>
                <SpecialOffer entry={entry} index={index} onEntry={onEntry} />
              </View>
            ))}
            <View onLayout={onHeaderLayout}>
              <FilterSortHeader bloc={bloc} onFilters={openFilters} onSort={openSort} testID="plp-header" />
            </View>
          </View>
        }
        renderItem={renderItem}
        ListFooterComponent={<View style={{ height: 60 + stateModel.bottomHieght + 5 }} />}
      />
      {stateModel.isStickyHeaderVisible ? (
        <View style={styles.pinned}>
          <FilterSortHeader bloc={bloc} onFilters={openFilters} onSort={openSort} testID="plp-sticky-header" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pinned header lies over the list and takes no space, so pinning it does not shift the rows;
 * it needs both `zIndex` and `elevation` because Android also stacks by elevation. The offer row
 * is 170 high to match the picture height set in `SpecialOffer`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  header: { height: stickyHeaderHeight, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  headerButton: { flex: 1, height: stickyHeaderHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 12 },
  headerText: { fontSize: 15, color: AppColors.text, flexShrink: 1 },
  headerDivider: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: AppColors.lightGrey },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, elevation: 4 },
  cmsCard: { backgroundColor: AppColors.white },
  description: { fontSize: 14, color: AppColors.darkGrey, paddingVertical: 10, paddingHorizontal: 12 },
  categoryPicture: { marginBottom: 20 },
  bannerBar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, backgroundColor: AppColors.white },
  bannerTitle: { fontSize: 15, fontWeight: '600', color: AppColors.text, flex: 1 },
  bannerGap: { height: 15, backgroundColor: AppColors.paleGrey },
  offer: { height: 170, flexDirection: 'row', backgroundColor: AppColors.white },
  offerPicture: { flex: 6, overflow: 'hidden' },
  offerSide: { flex: 4, padding: 10, justifyContent: 'space-between' },
  offerTitle: { fontSize: 14, color: AppColors.text, fontWeight: '500' },
  offerGap: { marginBottom: 15 },
  rowGap: { marginBottom: 5 },
  loaderRow: { height: 80, alignItems: 'center', justifyContent: 'center', gap: 8 },
  loaderText: { fontSize: 13, color: AppColors.darkGrey },
});
