/** The tab chosen on the home page's personal rail: 0 recently viewed, 1 recent orders, 2 favourites. */
export const RecentlyViewedLastOrderTab = { tabIndex: 0 };
