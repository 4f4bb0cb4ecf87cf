import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AddMultipleItemToCart } from '../events/cart';
import { materialNavigatorKey } from '../platform/navigator_key';
import { until } from '../test_utils/account_app';
import { renderShopApp } from '../test_utils/shop_app';
import { storeCall, useLocalStore } from '../test_utils/store';
import { useBloc, useBuildContext } from '../utils/bloc_react';
import type { BuildContext } from '../utils/build_context';
import { SpUtil } from '../utils/sp_util';
import { CartBloc } from './cart';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/connectivity.fake'));

const store = useLocalStore();

const grabbed: { cartBloc?: CartBloc; context?: BuildContext } = {};
function Grab() {
  const cartBloc = useBloc(CartBloc);
  const context = useBuildContext();
  useEffect(() => {
    grabbed.cartBloc = cartBloc;
    grabbed.context = context;
  }, [cartBloc, context]);
  return null;
}

test('buying a recipe\'s ingredients adds them, says "ITEM ADDED" and ends on the cart page', async () => {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await (await SpUtil.getInstance()).setQuote('900');
  await renderShopApp(<Grab />);
  await act(async () => {
    grabbed.cartBloc!.add(new AddMultipleItemToCart('900', [{ sku: 'OV00601', qty: 2 }, { sku: 'OV00128', qty: 1 }], grabbed.context!));
    await grabbed.cartBloc!.settled();
  });
  expect(screen.getByText('ITEM ADDED', { includeHiddenElements: true })).toBeTruthy();
  await until(() => expect(materialNavigatorKey.getCurrentRoute()?.name).toBe('/shoppingCart'));
  expect(materialNavigatorKey.getRootState()!.routes.map((route) => route.name).slice(-2)).toEqual(['/homePage', '/shoppingCart']);
  expect((store.server.state.data.carts['3'].items as { sku: string }[]).map((line) => line.sku)).toEqual(['OV00101', 'OV00604', 'OV00139', 'OV00601', 'OV00128']);
  await until(() => expect(grabbed.cartBloc!.cartItems.items).toHaveLength(5));
  await (await SpUtil.getInstance()).deletToken();
});

test('a reply other than a plain 200 says nothing and leaves the shopper where they are', async () => {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 3 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await (await SpUtil.getInstance()).setQuote('900');
  store.server.setFault({ method: 'POST', path: '/rest/V1/recipe-information/add-to-cart', status: 202, body: [] });
  await renderShopApp(<Grab />);
  const before = materialNavigatorKey.getCurrentRoute()?.name;
  await act(async () => {
    grabbed.cartBloc!.add(new AddMultipleItemToCart('900', [{ sku: 'OV00601', qty: 2 }], grabbed.context!));
    await grabbed.cartBloc!.settled();
  });
  expect(screen.queryByText('ITEM ADDED', { includeHiddenElements: true })).toBeNull();
  expect(materialNavigatorKey.getCurrentRoute()?.name).toBe(before);
  expect(before).not.toBe('/shoppingCart');
  await (await SpUtil.getInstance()).deletToken();
});
