/*
 * Runs the '/RecentlyViewedItems' route inside the whole shop app and checks both the screen and
 * the GraphQL calls that reach the test store. The tests render the app first, push the route
 * through AppNavigator and then look at test IDs. One passes a real product list, the other a
 * plain string.
 */
import { act, screen } from '@testing-library/react-native';

import { RecentlyAddedProductsData } from '../../models/recently_added_products';
import { AppNavigator } from '../../routers/app_navigator';
import { until } from '../../test_utils/account_app';
import { graphQlCalls } from '../../test_utils/catalogue';
import { renderShopApp } from '../../test_utils/shop_app';
import { useLocalStore } from '../../test_utils/store';

// Jest lifts this call above the imports, so the app modules load with the fake connectivity
// already in place.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

describe('RecentlyViewedItems', () => {
  it('shows one card per product, out-of-stock ones with their own card', async () => {
    await renderShopApp();
    const products = ['OV00104', 'OV00105', 'OV00102'].map((sku) => RecentlyAddedProductsData.fromJson({ sku }));
    await act(async () => {
      void AppNavigator.pushNamed('/RecentlyViewedItems', products);
    });
    await until(() => expect(screen.getByTestId('recently-viewed-items')).toBeTruthy());
    expect(screen.getByTestId('plp-in-stock-card-OV00104')).toBeTruthy();
    expect(screen.getByTestId('plp-in-stock-card-OV00102')).toBeTruthy();
    expect(screen.getAllByTestId(/^plp-out-of-stock-card/)).toHaveLength(1);
    // The page size equals the three SKUs passed in, and one match means the list was asked for
    // once.
    expect(graphQlCalls(store.server).filter((call) => call.variables.pageSize === '3')).toHaveLength(1);
  });

  it('asks for nothing without a product list', async () => {
    await renderShopApp();
    await act(async () => {
      void AppNavigator.pushNamed('/RecentlyViewedItems', 'not a list');
    });
    await act(async () => {
      // The screen sends its request from an animation frame, so the pause gives a wrong request
      // time to show up before the checks.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('recently-viewed-items')).toBeNull();
    expect(graphQlCalls(store.server).filter((call) => call.query.includes('products('))).toHaveLength(0);
  });
});
