/*
 * Runs the category drawer and the sub-category page inside the rendered app against a local test
 * store, and checks what they show, where they navigate and how often they fetch. Requests are
 * counted from the store's server log, so a test notes the count, acts and compares. Navigation is
 * either spied on, which keeps the app where it is, or carried out and popped again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SubCategories } from '../../models/categories';
import { fakeLink } from '../../platform/connectivity.fake';
import { AppNavigator } from '../../routers/app_navigator';
import { graphQlCalls } from '../../test_utils/catalogue';
import { renderAccountApp } from '../../test_utils/account_app';
import { useLocalStore } from '../../test_utils/store';
import { detachedContext } from '../../utils/build_context';
import { CategoryDrawer, openDrawerCategory, openRelatedLink } from './category_drawer';
import { TabSubCategoriesPage } from './category_route_pages';

// The app gets the same fake module that exports `fakeLink`, so setting `online` in a test changes
// what the app sees.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

/**
 * A function and not a value, so that each call counts the menu requests made up to that moment.
 */
const treeRequests = () => graphQlCalls(store.server).filter((call) => call.query.includes('navigationMenu'));

describe('the category drawer', () => {
  it('lists the menu children in order without those left out of menus, then the related links', async () => {
    await renderAccountApp(<CategoryDrawer />);
    await screen.findByTestId('category-tile-10', {}, { timeout: 8000 });
    // The pattern finds the tiles in drawn order, so this one comparison fails on a wrong order as
    // well as on a tile that should be left out.
    expect(screen.getAllByTestId(/^category-tile-/).map((tile) => tile.props.testID)).toEqual(['category-tile-10', 'category-tile-20', 'category-tile-30', 'category-tile-40']);
    expect(screen.getByText('Related Information')).toBeTruthy();
    expect(screen.getByTestId('category-next-10')).toBeTruthy();
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('Our Shops'));
    expect(push).toHaveBeenLastCalledWith('/ourShops');
    push.mockRestore();
  });

  it('offline shows the no-connection page and asks for nothing; "TRY AGAIN" once online shows the menu', async () => {
    fakeLink.online = false;
    try {
      await renderAccountApp(<CategoryDrawer />);
      await screen.findByTestId('no-internet-page');
      // Counted after the no-connection page has appeared; checked earlier, zero would prove
      // nothing.
      expect(treeRequests()).toHaveLength(0);
      fakeLink.online = true;
      await act(async () => fireEvent.press(screen.getByTestId('no-internet-retry')));
      await screen.findByTestId('category-tile-10', {}, { timeout: 8000 });
      expect(treeRequests()).toHaveLength(1);
    } finally {
      // `fakeLink` is shared by the tests of this file, so it goes back online even when an
      // expectation fails.
      fakeLink.online = true;
    }
  });

  it.each<[string, string, unknown]>([
    ['/enroll-rewards', '/enrollRewards', undefined],
    ['/Orvaneshops_Membership_Levels_Mobile', '/enrollRewards', undefined],
    ['/recipes', '/recipeLandingPage', undefined],
    ['/dashboard/Feedback', '/contactUs', undefined],
    ['/promotions/weekly', '/dynamicPage', 'promotionsweekly'],
  ])('a related link %s opens %s', (link, route, args) => {
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    openRelatedLink(link);
    // The whole argument list is compared: a route without arguments must be pushed with one
    // argument, not with an extra undefined. The last case also shows the slashes dropped from the
    // link.
    expect(push.mock.calls[0]).toEqual(args === undefined ? [route] : [route, args]);
    push.mockRestore();
  });

  it('opens the recipe landing page for "ORVANE Recipes" only, letter case included', () => {
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    openDrawerCategory(detachedContext, new SubCategories({ id: 40, name: 'ORVANE Recipes', childrenCount: '2' }));
    // Differs from the recipe name in letter case alone and must go to the product list. The first
    // category has children and still opens the recipe page, so its name outweighs the count.
    openDrawerCategory(detachedContext, new SubCategories({ id: 41, name: 'Orvane Recipes', childrenCount: '0' }));
    expect(push.mock.calls.map(([name]) => name)).toEqual(['/recipeLandingPage', '/productsListPage']);
    push.mockRestore();
  });
});

describe('the sub-category page', () => {
  it('shows the children, opens "View All" with the category filter, and shows them again on return without a new fetch', async () => {
    const app = await renderAccountApp(<TabSubCategoriesPage subCatId={10} />);
    await screen.findByTestId('category-tile-14', {}, { timeout: 8000 });
    expect(screen.getAllByTestId(/^category-tile-/)).toHaveLength(4);
    // Taken once the tiles are shown, so the first load is already included and any later request
    // would raise the count.
    const fetched = treeRequests().length;
    await act(async () => fireEvent.press(screen.getByTestId('sub-categories-view-all')));
    await screen.findByTestId('products-list', {}, { timeout: 8000 });
    expect(app.stateModel.filterOptions).toBe('{category_id:{in:"10"}}');
    expect(app.stateModel.activePlpTitle).toBe('Fresh Food');
    await act(async () => AppNavigator.pop());
    // The list must be gone first, so that the tile found next belongs to the page returned to.
    await waitFor(() => expect(screen.queryByTestId('products-list')).toBeNull());
    expect(screen.getByTestId('category-tile-14')).toBeTruthy();
    expect(treeRequests().length).toBe(fetched);
  });

  it('on the root route fetches its children again when a page above it is popped', async () => {
    await renderAccountApp();
    await act(async () => {
      // The push is not awaited; the search for the tile below waits for the page instead.
      void AppNavigator.pushNamed('/subCategoriesPage', new SubCategories({ id: 20, name: 'Food Cupboard', childrenCount: '3' }));
    });
    await screen.findByTestId('category-tile-23', {}, { timeout: 8000 });
    const fetched = treeRequests().length;
    await act(async () => {
      void AppNavigator.pushNamed('/settings');
    });
    await act(async () => AppNavigator.pop());
    // The fetch follows the pop with a delay, hence the waiting. Unlike the tab's page above,
    // exactly one more request is expected here.
    await waitFor(() => expect(treeRequests().length).toBe(fetched + 1));
  });
});
