/*
 * Checks the arithmetic of the scroll plan, then the row of saved addresses running in the account
 * app against a local store. openRow signs a customer in, renders Tab and loads the customer; Tab
 * hands its user cache and build context out through holder, so a test can add events to the cache
 * directly. What the row reports lands in selections, while chosen reads the checked card off the
 * screen. Comparing the two tells an address that is shown as chosen from one that the tab was
 * told about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { UserCache } from '../../blocs/user_cache';
import { AddNewCustomerAddress, EditCustomerAddress, FetchUserData } from '../../events/user_cache';
import { AddressActivity, AddressModel } from '../../models/address_model';
import { Addresses } from '../../models/customer';
import { renderAccountApp, until } from '../../test_utils/account_app';
import { storeCall, useLocalStore } from '../../test_utils/store';
import { useBloc, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { SpUtil } from '../../utils/sp_util';
import { HorizontalAddressSelectionBox, scrollPlan } from './saved_address';

const store = useLocalStore();

/**
 * Filled by an effect of Tab, so it can be read with "!" once openRow has rendered the app.
 */
const holder: { grabbed?: { userCache: UserCache; context: BuildContext } } = {};
const selections: [number | undefined, number][] = [];

function Tab({ selectedIndex }: { selectedIndex?: number }) {
  const userCache = useBloc(UserCache);
  const context = useBuildContext();
  useEffect(() => {
    holder.grabbed = { userCache, context };
  }, [userCache, context]);
  // Lets a test unmount the row while the user cache it listened to lives on.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable onPress={() => setShown(false)} testID="hide-row" />
      {shown ? (
        <HorizontalAddressSelectionBox
          addAddress={() => undefined}
          editAddress={() => undefined}
          onAddressSelected={(address, index) => selections.push([address.id, index])}
          selectedIndex={selectedIndex}
        />
      ) : null}
    </>
  );
}

async function openRow(customerId: number, selectedIndex?: number) {
  // Emptied in place, because the array is shared by the tests and the callback in Tab pushes to
  // this same constant.
  selections.length = 0;
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
  await renderAccountApp(<Tab selectedIndex={selectedIndex} />);
  await act(async () => {
    holder.grabbed!.userCache.add(new FetchUserData());
    await holder.grabbed!.userCache.settled();
  });
}

function newAddress(postcode: string): Addresses {
  return Addresses.fromJson({ firstname: 'Sara', lastname: 'Ali', telephone: '973 33445566', city: 'Seef', postcode, street: ['Road 2801'], custom_attributes: [] });
}

/**
 * Gives -1 when no card is checked. The "$" in the pattern keeps out longer ids such as
 * saved-address-0-check and saved-address-0-menu, which would shift the positions.
 */
const chosen = () => screen.getAllByTestId(/^saved-address-\d+$/).findIndex((card) => card.props.accessibilityState?.checked);

afterEach(async () => {
  await (await SpUtil.getInstance()).deletToken();
});

describe('scrollPlan', () => {
  // With cards 261.3 wide, position 2 of 5 goes to 2 * 261.3 + 10 = 532.6 in 200 ms, and position
  // 1 adds 1 instead of 10, giving 262.3. Position 4 is the last of 5, so it goes to the end but
  // keeps its 400 ms.
  it.each([
    { position: 4, count: 5, plan: { to: 'end', durationMs: 400 } },
    { position: 2, count: 5, plan: { to: 2 * 261.3 + 10, durationMs: 200 } },
    { position: 1, count: 5, plan: { to: 261.3 + 1, durationMs: 100 } },
    { position: 0, count: 5, plan: { to: 10, durationMs: 0 } },
  ])('position $position of $count', ({ position, count, plan }) => {
    const made = scrollPlan(position, count, 261.3);
    expect(made.durationMs).toBe(plan.durationMs);
    if (plan.to === 'end') expect(made.to).toBe('end');
    else expect(made.to).toBeCloseTo(plan.to as number);
  });
});

describe('HorizontalAddressSelectionBox', () => {
  it('a customer without addresses sees the "+" card and the hint', async () => {
    await openRow(2);
    expect(screen.getByText('For home delivery click + to add an address')).toBeTruthy();
    expect(screen.getByTestId('saved-address-add')).toBeTruthy();
  });

  it('tapping another card tells the tab; tapping the chosen card does nothing', async () => {
    const customer = store.server.state.customerById(1)!;
    // Added to the store before openRow, so that the first load brings both addresses. The id 12
    // is what identifies this one in selections.
    customer.addresses.push({ ...customer.addresses[0], id: 12, default_shipping: false, default_billing: false });
    await openRow(1, 0);
    await until(() => expect(chosen()).toBe(0));
    await act(async () => {
      fireEvent.press(screen.getByTestId('saved-address-0'));
    });
    // Card 0 was chosen through selectedIndex, so this tap does not reach onAddressSelected.
    expect(selections).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('saved-address-1'));
    });
    expect(selections).toEqual([[12, 1]]);
    expect(chosen()).toBe(1);
    expect(screen.getByTestId('saved-address-1-check')).toBeTruthy();
  });

  it('after an add chooses the newest address without telling the tab; after an edit chooses the edited one and tells it', async () => {
    const customer = store.server.state.customerById(1)!;
    customer.addresses.push({ ...customer.addresses[0], id: 12, default_shipping: false, default_billing: false });
    await openRow(1, 0);
    const { userCache, context } = holder.grabbed!;
    // The row reads this model when the save succeeds. ADD makes it choose the last address, which
    // is index 2 once the store holds three.
    userCache.addressModel = new AddressModel(AddressActivity.ADD, new Addresses(), 'Add New Address');
    await act(async () => {
      userCache.add(new AddNewCustomerAddress(newAddress('428'), context));
      await userCache.settled();
    });
    await until(() => expect(screen.getByTestId('saved-address-2')).toBeTruthy());
    expect(chosen()).toBe(2);
    expect(selections).toEqual([]);

    // The row finds an edited address by its id, so the model takes the cached one at index 1, id
    // 12.
    const edited = new AddressModel(AddressActivity.EDIT, userCache.customer!.addresses![1], 'Edit Address');
    edited.addresses.city = 'Juffair';
    userCache.addressModel = edited;
    await act(async () => {
      userCache.add(new EditCustomerAddress(edited.addresses, context));
      await userCache.settled();
    });
    await until(() => expect(chosen()).toBe(1));
    expect(selections).toEqual([[12, 1]]);

    // Once removed the row no longer follows the customer component.
    await act(async () => {
      fireEvent.press(screen.getByTestId('hide-row'));
    });
    // Counted after the row has gone. Another save must leave this number unchanged and add
    // nothing to the single entry from the first edit.
    const listeners = (userCache as unknown as { listeners: Set<unknown> }).listeners.size;
    await act(async () => {
      userCache.add(new EditCustomerAddress(edited.addresses, context));
      await userCache.settled();
    });
    expect(selections).toHaveLength(1);
    expect((userCache as unknown as { listeners: Set<unknown> }).listeners.size).toBe(listeners);
  });
});
