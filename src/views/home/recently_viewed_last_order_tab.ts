/**
 * The pages the home page's personal tabs showed last. They outlive the tab controls, so the
 * home page knows which tab to reload; the app-wide reset after a sign-out puts them back to 0.
 */
export const RecentlyViewedLastOrderTab = {
  /** 0 recently viewed, 1 recent orders, 2 favourites. */
  tabIndex: 0,
  /** The recently viewed strip's page. */
  recentlyViewedIndex: 0,
  /** The recent orders strip's page. */
  lastOrdersIndex: 0,
};

/** A stored page index inside the pages there are now. */
export function clampPageIndex(index: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  return Math.min(Math.max(0, index), pageCount - 1);
}

export function resetPersonalTabs(): void {
  RecentlyViewedLastOrderTab.tabIndex = 0;
  RecentlyViewedLastOrderTab.recentlyViewedIndex = 0;
  RecentlyViewedLastOrderTab.lastOrdersIndex = 0;
}
