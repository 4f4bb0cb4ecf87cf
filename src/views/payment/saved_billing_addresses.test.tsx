/*
 * Checks the single automatic scroll of the billing address row on a fake clock. `openRow` gives
 * the customer more addresses, loads them in real time, then switches to fake timers and mounts
 * the row with a tap. The tests move the clock and read the x positions handed to the scroll view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView } from 'react-native';

import { UserCache } from '../../blocs/user_cache';
import { FetchUserData } from '../../events/user_cache';
import { renderAccountApp } from '../../test_utils/account_app';
import { storeCall, useLocalStore } from '../../test_utils/store';
import { useBloc } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { HorizontalAddressSelectionBox } from './saved_billing_addresses';

const store = useLocalStore();
const holder: { userCache?: UserCache } = {};

/** The row mounts only on a tap, so its first scroll runs on the test's clock. */
function Checkout({ selectedIndex }: { selectedIndex: number }) {
  holder.userCache = useBloc(UserCache);
  const [shown, setShown] = useState(false);
  return (
    <>
      <Pressable onPress={() => setShown(true)} testID="show-row" />
      {shown ? <HorizontalAddressSelectionBox selectedIndex={selectedIndex} onSelect={() => undefined} /> : null}
    </>
  );
}

async function openRow(selectedIndex: number) {
  const customer = store.server.state.customerById(1)!;
  // Three copies of the first address under new ids make at least four cards, so that index 3
  // exists.
  for (const id of [21, 22, 23]) customer.addresses.push({ ...customer.addresses[0], id, default_shipping: false, default_billing: false });
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await renderAccountApp(<Checkout selectedIndex={selectedIndex} />);
  await act(async () => {
    holder.userCache!.add(new FetchUserData());
    // The addresses must be in the cache before the row mounts, or its first frame would scroll an
    // empty list.
    await holder.userCache!.settled();
  });
  // Switched only now, because the calls to the local store above need real time to pass.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  fireEvent.press(screen.getByTestId('show-row'));
  const scrollTo = screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
  // Drops calls made while mounting, so the offsets come only from the clock the test moves.
  scrollTo.mockClear();
  return { scrollTo, offsets: () => scrollTo.mock.calls.map(([options]) => (options as { x: number }).x) };
}

afterEach(async () => {
  // Real time returns before the await, so clearing the token cannot wait on a stopped clock.
  jest.useRealTimers();
  await (await SpUtil.getInstance()).deletToken();
});

describe('the billing address row\'s first scroll', () => {
  it('goes to the chosen card over index × 100 ms', async () => {
    const { offsets } = await openRow(3);
    // Cards of 0.67 × the screen width; the chosen fourth one with 10 of margin.
    const target = 0.67 * Dimensions.get('window').width * 3 + 10;
    // Index 3 scrolls for 300 ms: 150 falls half-way, and the 200 added below pass the end.
    act(() => jest.advanceTimersByTime(150));
    const partWay = offsets().at(-1)!;
    expect(partWay).toBeGreaterThan(0);
    expect(partWay).toBeLessThan(target);
    act(() => jest.advanceTimersByTime(200));
    expect(offsets().at(-1)).toBeCloseTo(target, 3);
    // The count must stay the same for another 500 ms, which shows that the scroll ended and did
    // not start again.
    const settled = offsets().length;
    act(() => jest.advanceTimersByTime(500));
    expect(offsets()).toHaveLength(settled);
  });

  it('stays put when the first card is chosen', async () => {
    const { scrollTo } = await openRow(0);
    act(() => jest.advanceTimersByTime(500));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
