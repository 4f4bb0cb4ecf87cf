/*
 * Lays out the rewards page: a points header above a switch between the store's benefits page and
 * the member's points history. Rewards holds the chosen index and mounts only the chosen part, so
 * each visit to "Activity" gets a new LoyaltyBloc and starts at page 1. Activity requests a page
 * through the bloc, appends the rows that come back and asks for the next page when the list is
 * scrolled to its end. Without a stored token the page opens the login sheet, and Activity sends
 * no request.
 */
import { format } from 'date-fns/format';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from '../../components/app_text';

import { LoyaltyBloc } from '../../blocs/loyalty';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { GetTransactionDetails } from '../../events/loyalty';
import type { LoyaltyTransactions, Transaction } from '../../models/loyalty';
import { StoreWebView } from '../../platform/store_web_view';
import { LoadingState, LoyaltyTransactionsSuccessState } from '../../states/loyalty';
import { AppColors } from '../../theme/colors';
import { BlocProvider, provide, useBloc, useBuildContext } from '../../utils/bloc_react';
import { showLoginModalBottomSheet } from '../../routers/navigation_helpers';
import { SpUtil } from '../../utils/sp_util';
import { RewardsPoint } from './rewards_point';
import { loadsInside, openOutside, storePageHeaders, storePageUrl, storePageUserAgent } from './store_page';

/**
 * Goes with every history request. Page numbers only fit together while the size stays the same:
 * with 20 rows a page, page 2 starts at row 21.
 */
const pageSize = 20;

/** The two-part switch of the rewards page: a red-bordered bar, the chosen part filled red. */
export function CustomizeTabButton({
  onTap,
  labels,
  icons = [null, null],
  height = 45,
  margin = 8,
  initialIndex = 0,
}: {
  onTap: (index: number) => void;
  /**
   * The labels also serve as React keys, so the two must differ.
   */
  labels: readonly [string, string];
  icons?: readonly [ReactNode, ReactNode];
  height?: number;
  margin?: number;
  /**
   * Only the starting choice. Afterwards the button keeps its own selection, so a caller that
   * holds an index too must start from the same value, as Rewards does with 0.
   */
  initialIndex?: number;
}) {
  const [selected, setSelected] = useState(initialIndex);
  return (
    <View style={[styles.tabBar, { height, marginHorizontal: margin }]} accessibilityRole="tablist" testID="rewards-tabs">
      {labels.map((label, index) => {
        const on = selected === index;
        return (
          <Pressable
            key={label}
            style={[styles.tabSegment, on ? styles.tabOn : null]}
            onPress={() => {
              // Called on every press, also on the part already chosen, so the caller has to
              // accept the same index twice.
              onTap(index);
              setSelected(index);
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            testID={`rewards-tab-${index}`}
          >
            <View style={styles.tabIcon}>{icons[index]}</View>
            <Text style={[styles.tabLabel, { color: on ? AppColors.white : AppColors.primary }]}>{label}</Text>
            <View style={styles.tabIcon} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The store's benefits page of the programme. */
export function Benefits() {
  // The web view needs a definite size here: the full window width and 60% of its height, so 480
  // in a window 800 high.
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ width, height: height * 0.6 }} testID="benefits">
      <StoreWebView
        url={storePageUrl('/benefits-app')}
        headers={storePageHeaders}
        userAgent={storePageUserAgent}
        loadsInside={loadsInside}
        openOutside={openOutside}
        testID="benefits-web-view"
      />
    </View>
  );
}

/**
 * Four equal cells with the same side padding as TransactionRow, so the headings stand above their
 * columns. Used for the placeholder view as well as the loaded list.
 */
function HeaderRow() {
  return (
    <View style={styles.headerRow} testID="activity-headers">
      <Text style={[styles.headerCell, styles.left]}>Date</Text>
      <Text style={[styles.headerCell, styles.left]}>Action</Text>
      <Text style={[styles.headerCell, styles.center]}>Points</Text>
      <Text style={[styles.headerCell, styles.right]}>Type</Text>
    </View>
  );
}

/** One history row; absent values show "-". */
export function TransactionRow({ row }: { row: Transaction }) {
  // The "-" replaces only null and undefined, so a value of 0 or an empty text is shown as it is.
  // The order number is tested for truth instead, and an empty one drops the whole "(#...)" part.
  // A date prints like 30-Jun-24.
  return (
    <View testID="activity-row">
      <View style={styles.row}>
        <Text style={[styles.cell, styles.left]}>{row.date ? format(row.date, 'dd-MMM-yy') : '-'}</Text>
        <Text style={[styles.cell, styles.left]}>
          <Text style={styles.action}>{`${row.activity ?? '-'}\n`}</Text>
          {row.orderReferenceNumber ? <Text style={styles.order}>{`(#${row.orderReferenceNumber})`}</Text> : null}
        </Text>
        <Text style={[styles.cell, styles.center]}>{row.points ?? '-'}</Text>
        <Text style={[styles.cell, styles.right]}>{row.type ?? '-'}</Text>
      </View>
      <View style={styles.rowGap} />
    </View>
  );
}

/**
 * The 1 of tolerance allows for fractional scroll positions that stop just short of the end:
 * 1999.5 + 600 = 2599.5 still counts for a height of 2600. Content shorter than the visible area
 * is at its end from the start.
 */
function atEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/** The points history, 20 rows a page, one more page at each scroll to the end. */
export function Activity() {
  const bloc = useBloc(LoyaltyBloc);
  const [rows, setRows] = useState<readonly Transaction[]>([]);
  // Starts as "none", so nothing is drawn until the bloc reports a state. For a visitor, who sends
  // no request, it stays that way.
  const [view, setView] = useState<'loading' | 'rows' | 'none'>('none');
  // Kept in a ref because scroll events can follow each other faster than renders, and the handler
  // must see the current values. pageCounter is the last page asked for, not the last one
  // received.
  const paging = useRef<{ pageCounter: number; lastPage?: LoyaltyTransactions; isLoading: boolean }>({ pageCounter: 1, isLoading: false });

  useEffect(() => {
    // Subscribed before the first request is added below, so that its loading state is not missed.
    const stop = bloc.subscribe((state) => {
      if (state instanceof LoadingState) {
        paging.current.isLoading = true;
        setView('loading');
      } else if (state instanceof LoyaltyTransactionsSuccessState) {
        paging.current.isLoading = false;
        paging.current.lastPage = state.loyaltyTransactions;
        // Built from the previous rows, because this callback is created once per bloc and would
        // otherwise keep seeing the empty list of the first render.
        setRows((before) => [...before, ...state.loyaltyTransactions.transactions]);
        setView('rows');
      } else {
        // Reached by the states other than loading and success, a failure among them. Loading ends
        // and the blank view is shown, while the rows already loaded stay in the state.
        paging.current.isLoading = false;
        setView('none');
      }
    });
    if (SpUtil.current?.hasToken) bloc.add(new GetTransactionDetails(pageSize, 1));
    return stop;
  }, [bloc]);

  // Asks for one more page only at the end of the list, with no request under way and pages left.
  // With 45 rows there are 3 pages, so after page 3 the counter equals the total and scrolling
  // does nothing. Before the first page has arrived the total is undefined, which stops it too.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = paging.current;
    const total = page.lastPage?.totalPages;
    if (!atEnd(event) || page.isLoading || total === undefined || page.pageCounter >= total) return;
    // Set here without waiting for the bloc's loading state. Another scroll event in between would
    // otherwise raise the counter again and request a further page.
    page.isLoading = true;
    page.pageCounter += 1;
    bloc.add(new GetTransactionDetails(pageSize, page.pageCounter));
  };

  if (view === 'none') return <View testID="activity-empty" />;
  // The placeholders are for the first page only. While a later page loads, the rows already there
  // stay on the screen.
  if (view === 'loading' && rows.length === 0) {
    return (
      <View style={styles.fill} testID="activity-loading">
        <HeaderRow />
        {Array.from({ length: 30 }, (_, index) => (
          <View key={index} style={styles.placeholder}>
            <ShimmerWidget>
              <ShimmerBox height={50} />
            </ShimmerWidget>
          </View>
        ))}
      </View>
    );
  }
  // The scroll handler is attached only in the "rows" view, so none is active during loading. Rows
  // are only ever added at the end, which keeps the index a stable key for each.
  return (
    <View style={styles.fill} testID="activity">
      <HeaderRow />
      <ScrollView style={styles.fill} onScroll={view === 'rows' ? onScroll : undefined} scrollEventThrottle={16} testID="activity-list">
        {rows.length === 0 ? (
          <View style={styles.noRows}>
            <Text style={styles.noRowsText}>Sorry, No transactions!</Text>
          </View>
        ) : (
          rows.map((row, index) => <TransactionRow key={index} row={row} />)
        )}
      </ScrollView>
    </View>
  );
}

/** The rewards page: the member's header, then "Benefits" or "Activity". */
export function Rewards() {
  const context = useBuildContext();
  // 0 is "Benefits" and 1 is "Activity", following the order of the labels passed to the tab
  // button.
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The page is the member's own; a visitor is asked to sign in first.
    if (!SpUtil.current?.hasToken) void showLoginModalBottomSheet(context);
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.page} testID="rewards">
      <View style={styles.headerPart}>
        <RewardsPoint showArrow={false} />
      </View>
      <View style={styles.separator} />
      <View style={styles.tabPart}>
        <View style={styles.tabBand}>
          <CustomizeTabButton onTap={setIndex} labels={['Benefits', 'Activity']} />
        </View>
        {index === 1 ? (
          <BlocProvider key="activity" providers={[provide(LoyaltyBloc, () => new LoyaltyBloc())]}>
            <Activity />
          </BlocProvider>
        ) : (
          <Benefits key="benefits" />
        )}
      </View>
    </View>
  );
}

/**
 * headerPart and tabPart divide the height left beside the separator as 2 to 13: of 900 the header
 * gets 120 and the tabs 780. On low screens the header keeps at least 100.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  headerPart: { flex: 2, minHeight: 100 },
  separator: { height: 10, backgroundColor: AppColors.paleGrey },
  tabPart: { flex: 13 },
  tabBand: { height: 65, backgroundColor: AppColors.white, justifyContent: 'center' },
  tabBar: { flexDirection: 'row', backgroundColor: AppColors.paleGrey, borderColor: AppColors.primary, borderWidth: 1 },
  tabSegment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tabOn: { backgroundColor: AppColors.primary },
  tabIcon: { width: 24, height: 24 },
  tabLabel: { fontWeight: '700', fontSize: 14 },
  fill: { flex: 1 },
  headerRow: { flexDirection: 'row', backgroundColor: AppColors.white, paddingHorizontal: 10, paddingVertical: 8 },
  headerCell: { flex: 1, fontWeight: '700', fontSize: 14, color: AppColors.text },
  left: { textAlign: 'left' },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
  row: { flexDirection: 'row', height: 50, backgroundColor: AppColors.paleGrey, alignItems: 'flex-start', paddingHorizontal: 10, paddingTop: 4 },
  rowGap: { height: 10, backgroundColor: AppColors.white },
  cell: { flex: 1, fontSize: 14, color: AppColors.darkGrey },
  action: { fontSize: 13 },
  order: { fontSize: 12 },
  placeholder: { marginTop: 10 },
  noRows: { height: 100, width: '100%', alignItems: 'center', justifyContent: 'center' },
  noRowsText: { fontWeight: '700', fontSize: 14, textAlign: 'center', color: AppColors.text },
});
