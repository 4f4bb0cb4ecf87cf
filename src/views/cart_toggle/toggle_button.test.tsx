/*
 * Runs the product quantity control in the shop app against a local store, and checks both what
 * the shopper sees and which requests reach the store. render waits for the customer's cart and
 * then clears the request log, so cartCalls returns the calls made after that. GrabCart hands out
 * the CartBloc, whose counts and totals are compared with the screen. Quantity changes are sent
 * after a pause, so the tests wait 600 ms after a tap before they look for a PUT.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { overlays } from '../../components/overlay_host';
import { Screens } from '../../events/cart';
import { CartItems, Items as CartLine } from '../../models/cart';
import { Inventory, Items } from '../../models/pdp';
import { until } from '../../test_utils/account_app';
import { renderShopApp } from '../../test_utils/shop_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { useBloc } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { ToggleButton, ToggleButtonChoice } from './toggle_button';
import { openEndedChoices } from './toggle_button_util';

// Jest lifts this call above the imports, so the fake is in place before the control and the app
// load the connectivity module.
jest.mock('../../platform/connectivity', () => jest.requireActual('../../platform/connectivity.fake'));

const store = useLocalStore();

const grabbed: { cartBloc?: CartBloc } = {};
function GrabCart() {
  const cartBloc = useBloc(CartBloc);
  useEffect(() => {
    grabbed.cartBloc = cartBloc;
  }, [cartBloc]);
  return null;
}

/**
 * The tests below rely on these numbers: minimum and step 1, maximum 5, counted in packs.
 */
const laban = new Items({ id: 613, sku: 'OV00613', stockStatus: 'IN_STOCK', inventory: new Inventory(1, 5, 1, '0') });

/**
 * Has to run before render, which waits for the quote id of a signed-in customer's cart.
 */
async function signedIn(customerId = 2) {
  const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId })) as { token: string };
  await (await SpUtil.getInstance()).putString('token', token);
}

async function render(element: React.ReactElement) {
  await renderShopApp(
    <>
      <GrabCart />
      {element}
    </>,
  );
  // The app-wide state makes the customer's cart at start.
  await until(() => expect(SpUtil.current?.quoteId).toBeTruthy());
  // Cleared after the wait, or the requests made while the app starts would be counted among those
  // of the test.
  await storeCall(store.url, '/__test__/requests', 'DELETE');
  return grabbed.cartBloc!;
}

/**
 * Matches by part of the path, so it takes in the POST that adds a line as well as the PUT and
 * DELETE that name one.
 */
const cartCalls = async () =>
  ((await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[]).filter((entry) => entry.path.includes('/carts/mine/items')).map((entry) => ({ method: entry.method, json: entry.json }));
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));
/**
 * Real time passes here, inside act, so that state set by timers and answers in the meantime is
 * rendered before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const quantity = () => screen.getByTestId('tb-qty');

afterEach(async () => {
  // The overlays are held in a shared object outside the rendered tree, so a sheet or alert left
  // open would be carried into the next test.
  overlays.clear();
  await (await SpUtil.getInstance()).deletToken();
});

describe('the quantity control on a product card', () => {
  it('first add, three quick "+" as one change, the maximum, then "−" at the minimum removes the line', async () => {
    await signedIn();
    const cartBloc = await render(<ToggleButton width={130} height={33} items={laban} toggleButtonChoice={ToggleButtonChoice.ADD_TO_BASKET} screens={Screens.OTHERS} testID="tb" />);
    // Holds the answer back for 300 ms, which gives the test time to see the state before the
    // store replies.
    await storeCall(store.url, '/__test__/faults', 'POST', { method: 'POST', path: '/carts/mine/items', delayMs: 300 });

    await press('tb-add');
    // Before the store answers: the count has risen and the spinner stands in for the quantity.
    expect(cartBloc.cartItems.itemsCount).toBe(1);
    expect(screen.getByTestId('tb-spinner')).toBeTruthy();
    await until(() => expect(quantity()).toHaveTextContent('1 Pack'));

    // Starting from 1, three taps give 4. They follow one another within the pause, so none has
    // been sent when the log is read next.
    for (let tap = 0; tap < 3; tap += 1) await press('tb-plus');
    expect(quantity()).toHaveTextContent('4 Pack');
    expect((await cartCalls()).filter((call) => call.method === 'PUT')).toEqual([]);
    await wait(600);
    await until(() => expect(screen.queryByTestId('tb-spinner')).toBeNull());
    const puts = (await cartCalls()).filter((call) => call.method === 'PUT');
    // Exactly one PUT, carrying the final quantity 4 and not the difference of 3.
    expect(puts).toEqual([{ method: 'PUT', json: { cartItem: expect.objectContaining({ sku: 'OV00613', qty: 4 }) } }]);

    // Goes from 4 to 5, the maximum, and is sent. The next "+" raises the alert instead and adds
    // no request.
    await press('tb-plus');
    await wait(600);
    await until(() => expect(screen.queryByTestId('tb-spinner')).toBeNull());
    await press('tb-plus');
    expect(screen.getByText('ALERT')).toBeTruthy();
    expect(screen.getByText('Maximum quantity 5 is available')).toBeTruthy();
    await press('alert-dialog-button');

    // Straight to the minimum through the sheet, then "−" removes the line.
    await press('tb-qty');
    expect(screen.getByText('Select Quantity Required')).toBeTruthy();
    expect(['1', '2', '3', '4', '5'].every((choice) => screen.queryByTestId(`tb-sheet-choice-${choice}`) !== null)).toBe(true);
    await press('tb-sheet-choice-1');
    // The line in the cart changes as soon as the choice is made, before the pause is over and the
    // request is sent.
    expect(cartBloc.cartItems.items![0]!.qty).toBe(1);
    await wait(600);
    await until(() => expect(quantity()).toHaveTextContent('1 Pack'));
    // At the minimum of 1 a further "−" deletes the line; no PUT with a quantity of 0 is sent.
    await press('tb-minus');
    await until(() => expect(screen.getByTestId('tb-add')).toBeTruthy());
    expect(await screen.findByText('ITEM REMOVED')).toBeTruthy();
    expect(cartBloc.cartItems.itemsCount).toBe(0);
    // The POST is the first add, the three PUTs set 4, 5 and 1, and the DELETE removes the line.
    // The tap beyond the maximum left no trace.
    expect((await cartCalls()).map((call) => call.method)).toEqual(['POST', 'PUT', 'PUT', 'PUT', 'DELETE']);
  });

  it('a change the store refuses puts the quantity and the total back and shows its message', async () => {
    await signedIn();
    const cartBloc = await render(<ToggleButton width={130} height={33} items={laban} toggleButtonChoice={ToggleButtonChoice.ADD_TO_BASKET} screens={Screens.OTHERS} testID="tb" />);
    await press('tb-add');
    await until(() => expect(quantity()).toHaveTextContent('1 Pack'));
    // Taken after the add has settled, so it is the total that the refused change has to restore.
    const totalBefore = Number(cartBloc.cartItems.itemsQty);
    // Set up after the add and limited to PUT, so the refusal meets the change of quantity. The
    // control shows 2 at first and returns to 1 once the 400 arrives.
    await storeCall(store.url, '/__test__/faults', 'POST', { method: 'PUT', path: '/carts/mine/items/', status: 400, body: { message: 'Only 1 left today.' } });
    await press('tb-plus');
    expect(quantity()).toHaveTextContent('2 Pack');
    await wait(600);
    await until(() => expect(quantity()).toHaveTextContent('1 Pack'));
    expect(Number(cartBloc.cartItems.itemsQty)).toBe(totalBefore);
    expect(await screen.findByText('Only 1 left today.')).toBeTruthy();
  });

  it('a visitor is asked to sign in and the cart is not touched', async () => {
    // Rendered without the render helper, which would wait for a quote id although nobody is
    // signed in here.
    await renderShopApp(
      <>
        <GrabCart />
        <ToggleButton width={130} height={33} items={laban} toggleButtonChoice={ToggleButtonChoice.ADD} screens={Screens.OTHERS} testID="tb" />
      </>,
    );
    expect(screen.getByText('Add')).toBeTruthy();
    await press('tb-add');
    expect(grabbed.cartBloc!.cartItems.items).toEqual([]);
    // The overlay opened last has to be the sign-in sheet.
    expect(overlays.current.at(-1)?.options.testID).toBe('login-bottom-sheet');
  });

  it('on the cart page a gift line shows the greyed stepper', async () => {
    // The gift mark travels on the cart line and not on the product, which is given here with
    // nothing but its SKU.
    const gift = CartLine.fromJson({ item_id: 9, sku: 'OV00606', qty: 1, price: 0, extension_attributes: { is_gift_card: 1 } });
    await renderShopApp(<ToggleButton width={152} height={40} items={new Items({ sku: 'OV00606' })} toggleButtonChoice={ToggleButtonChoice.ADD_TO_BASKET} screens={Screens.CART_PAGE} cartItem={gift} isLoading testID="tb" />);
    expect(screen.getByTestId('tb-gift-qty')).toHaveTextContent('1');
    expect(screen.queryByTestId('tb-plus')).toBeNull();
  });
});

describe('a control that a recycled list cell hands another product', () => {
  // Sold by weight from 0.5 to 3 in steps of 0.5, which makes six choices; the eggs below are
  // counted from 1 to 4 in whole packs.
  const peppers = new Items({ id: 701, sku: 'BELL', stockStatus: 'IN_STOCK', inventory: new Inventory(0.5, 3, 0.5, '1') });
  const eggs = new Items({ id: 702, sku: 'EGGS', stockStatus: 'IN_STOCK', inventory: new Inventory(1, 4, 1, '0') });

  /** One cell as a recycling list reuses it: the same control, given the next product's props. */
  function RecycledCell({ products }: { products: Items[] }) {
    // At -1 no control is shown. Presses then give 0, 1 and 0 again, and as the control has no
    // key, React keeps the same instance and its state while the product changes.
    const [shown, setShown] = useState(-1);
    return (
      <>
        <GrabCart />
        <Pressable testID="next-product" onPress={() => setShown((index) => (index + 1) % products.length)} />
        {shown >= 0 ? <ToggleButton width={130} height={33} items={products[shown]} toggleButtonChoice={ToggleButtonChoice.ADD_TO_BASKET} screens={Screens.OTHERS} testID="tb" /> : null}
      </>
    );
  }

  it('shows each product its own unit, sheet title and choices, and back again', async () => {
    await renderShopApp(<RecycledCell products={[peppers, eggs]} />);
    // Put into the bloc before the first press, so the control finds its quantity in the cart when
    // it is first shown, with no sign-in or request needed.
    grabbed.cartBloc!.cartItems = CartItems.fromJson({
      items_count: 2,
      items: [
        { item_id: 11, sku: 'BELL', qty: 1.5, price: 1.2 },
        { item_id: 12, sku: 'EGGS', qty: 2, price: 0.9 },
      ],
    });
    const weighed = { unit: '1.5 Kg', title: 'Select Weight Required', choices: ['0.5', '1', '1.5', '2', '2.5', '3'] };
    const packed = { unit: '2 Pack', title: 'Select Quantity Required', choices: ['1', '2', '3', '4'] };
    // The first product comes round again, which would reveal a unit, title or choice left over
    // from the second.
    for (const expected of [weighed, packed, weighed]) {
      await press('next-product');
      expect(quantity()).toHaveTextContent(expected.unit);
      await press('tb-qty');
      expect(screen.getByText(expected.title)).toBeTruthy();
      // Reduces the test ids to the bare choices, so that the comparison covers their order and
      // rules out extra ones.
      const choices = screen.getAllByTestId(/^tb-sheet-choice-/).map((node) => String(node.props.testID).replace('tb-sheet-choice-', ''));
      expect(choices).toEqual(expected.choices);
      // Closes the sheet before the next product, or its choices would be gathered along with the
      // new ones.
      act(() => overlays.clear());
    }
  });
});

describe('a product without a maximum', () => {
  // Differs from laban in its maximum alone, which is null.
  const bread = new Items({ id: 613, sku: 'OV00613', stockStatus: 'IN_STOCK', inventory: new Inventory(1, null, 1, '0') });

  it('lists the minimum and the steps after it, and "+" steps without an "ALERT"', async () => {
    await signedIn();
    await render(<ToggleButton width={130} height={33} items={bread} toggleButtonChoice={ToggleButtonChoice.ADD_TO_BASKET} screens={Screens.OTHERS} testID="tb" />);
    await press('tb-add');
    await until(() => expect(quantity()).toHaveTextContent('1 Pack'));
    await press('tb-qty');
    expect(screen.getByText('Select Quantity Required')).toBeTruthy();
    // With a minimum and step of 1 the choices run up to openEndedChoices, and the number after it
    // must be absent.
    for (const choice of [1, 2, openEndedChoices]) expect(screen.getByTestId(`tb-sheet-choice-${choice}`)).toBeTruthy();
    expect(screen.queryByTestId(`tb-sheet-choice-${openEndedChoices + 1}`)).toBeNull();
    act(() => overlays.clear());

    await press('tb-plus');
    expect(screen.queryByText('ALERT')).toBeNull();
    expect(screen.queryByText(/Maximum quantity/)).toBeNull();
    expect(quantity()).toHaveTextContent('2 Pack');
    await wait(600);
    await until(() => expect(screen.queryByTestId('tb-spinner')).toBeNull());
    // The step to 2 is sent like any other change: one PUT with the new quantity.
    expect((await cartCalls()).filter((call) => call.method === 'PUT')).toEqual([{ method: 'PUT', json: { cartItem: expect.objectContaining({ sku: 'OV00613', qty: 2 }) } }]);
  });
});
