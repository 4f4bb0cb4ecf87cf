/*
 * Renders the in-stock, out-of-stock and rail cards inside the account app and checks what they
 * show and where a tap leads. Each test starts from one JSON row with a few fields changed, parses
 * it through the real models and looks inside the resulting card. Navigation is checked by a spy
 * on the app navigator, opened sheets by the shared overlay list, and the notify request by the
 * request log of a local store. Overlays and the sign-in token outlive a single render, so they
 * are cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { overlays } from '../../components/overlay_host';
import type { JsonMap } from '../../models/json';
import { RelatedProducts } from '../../models/pdp';
import { PlpDataModel } from '../../models/plp';
import { AppNavigator } from '../../routers/app_navigator';
import { renderAccountApp } from '../../test_utils/account_app';
import { storeCall, useLocalStore, type LoggedRequest } from '../../test_utils/store';
import { AppColors } from '../../theme/colors';
import { SpUtil } from '../../utils/sp_util';
import { ItemCard, ProductCardFrom } from '../home/item_card';
import { PlpInStockCard } from './plp_in_stock_card';
import { PlpOutOfStockCard } from './plp_out_of_stock_card';

/**
 * Only the notify test reads its url, for a token beforehand and for the request log afterwards.
 */
const store = useLocalStore();

/**
 * A product in the reply's own snake_case shape. The overrides are spread last and replace whole
 * values, not merge into them: { inventory: {} } removes is_qty_decimal, and { price: null }
 * removes the price altogether. By default there is no special price, badge, promotion or recipe
 * flag.
 */
function row(fields: JsonMap = {}): JsonMap {
  return {
    id: 7,
    sku: 'S7',
    name: 'Fresh Milk',
    stock_status: 'IN_STOCK',
    price: { regularPrice: { amount: { value: 3, currency: 'BHD' } } },
    rating: { percentage: 80, count: 1, review_count: 1 },
    small_image: { url: 'https://img.example/milk.png', label: 'Fresh Milk' },
    inventory: { is_qty_decimal: '0' },
    ...fields,
  };
}

/**
 * The list holds a single item, which is why the cards are drawn at position 0.
 */
const modelOf = (item: JsonMap) => PlpDataModel.fromJson({ products: { total_count: 1, items: [item] } });

/**
 * The option is the reverse of the card's prop: leaving it out passes true for
 * isPromotionPageNavigationRequired, and promotionPage: true passes false. The result is the
 * card's root element, so that queries can be kept within it.
 */
async function showInStock(item: JsonMap, options: { promotionPage?: boolean } = {}) {
  await renderAccountApp(<PlpInStockCard productsLists={modelOf(item)} position={0} isPromotionPageNavigationRequired={!options.promotionPage} />);
  return screen.getByTestId(`plp-in-stock-card-${String(item.sku)}`);
}

async function showOutOfStock(item: JsonMap, icon?: React.ReactNode) {
  await renderAccountApp(<PlpOutOfStockCard productsLists={modelOf(item)} position={0} icon={icon} />);
  return screen.getByTestId(`plp-out-of-stock-card-${String(item.sku)}`);
}

/**
 * Keeps only the texts whose child is one plain string, in tree order; nested elements and arrays
 * of children are dropped. It throws when the element holds no text at all.
 */
const textsOf = (element: ReturnType<typeof screen.getByTestId>) =>
  within(element)
    .UNSAFE_getAllByType(Text)
    .map((text) => text.props.children as unknown)
    .filter((child): child is string => typeof child === 'string');

// A token left behind would sign in the tests that follow, and a leftover overlay would upset the
// checks that count them.
afterEach(async () => {
  overlays.clear();
  await (await SpUtil.getInstance()).deletToken();
});

describe('the in-stock card', () => {
  // The columns are the case, the changed fields, the texts that must appear and those that must
  // not. Only a special price above 0 counts as an offer, so 0 and -1 both fall back to BD3.000
  // with nothing struck through. Without any price the currency label stands alone.
  it.each<[string, JsonMap, string[], string[]]>([
    ['a special price 2.5 of 3', { special_price: 2.5 }, ['BD2.500', '/Pack', '(BD3.000)'], []],
    ['a special price 0', { special_price: 0 }, ['BD3.000', '/Pack'], ['(BD3.000)']],
    ['a negative special price', { special_price: -1 }, ['BD3.000'], ['(BD3.000)']],
    ['no special price', {}, ['BD3.000'], ['(BD3.000)']],
    ['sold by weight', { inventory: { is_qty_decimal: '1' } }, ['BD3.000', '/Kg'], ['/Pack']],
    ['no quantity flag', { inventory: {} }, ['BD3.000'], ['/Kg', '/Pack']],
    ['no price at all', { price: null }, ['BD'], []],
  ])('prices: %s', async (_name, fields, shown, absent) => {
    const card = await showInStock(row(fields));
    // Searching just the price row keeps texts from elsewhere on the card out of the result. The
    // array check compares whole strings, so "(BD3.000)" does not pass for "BD3.000".
    const texts = textsOf(within(card).getByTestId('price-row-S7'));
    for (const text of shown) expect(texts).toContain(text);
    for (const text of absent) expect(texts).not.toContain(text);
  });

  it.each<[string, unknown, boolean]>([
    ['"1": the pricing tip', '1', true],
    ['"0": no tip', '0', false],
    ['missing: no tip', undefined, false],
  ])('is_qty_decimal %s', async (_name, flag, tip) => {
    // For the missing case the key is left out entirely, as in a reply that never sent it.
    const card = await showInStock(row({ inventory: flag === undefined ? {} : { is_qty_decimal: flag } }));
    expect(within(card).queryByTestId('pricing-info') !== null).toBe(tip);
  });

  it('strikes the regular price through in grey beside a special price', async () => {
    const card = await showInStock(row({ special_price: 2.5 }));
    const struck = within(card).getByText('(BD3.000)');
    // The style prop may be a nested array; flattening gives the values that win in the end.
    expect(StyleSheet.flatten(struck.props.style)).toMatchObject({ textDecorationLine: 'line-through', color: AppColors.midGrey });
    expect(StyleSheet.flatten(within(card).getByText('BD2.500').props.style)).toMatchObject({ color: AppColors.primary });
  });

  // An undefined colour marks the case in which no badge may be drawn, and the test then ends
  // before it looks at any style.
  it.each<[string, string, string | undefined, boolean]>([
    ['"New": teal, fixed width', 'New', AppColors.teal, true],
    ['any other text: red, as wide as its text', 'Best Seller', AppColors.primary, false],
    ['empty: no badge', '', undefined, false],
  ])('badge %s', async (_name, badge, colour, fixedWidth) => {
    const card = await showInStock(row({ product_badges: badge }));
    const shown = within(card).queryByTestId('product-badge');
    if (colour === undefined) {
      expect(shown).toBeNull();
      return;
    }
    const style = StyleSheet.flatten(shown!.props.style);
    expect(style.backgroundColor).toBe(colour);
    // Only the "New" badge is given a width here, 50; another text leaves it undefined and the
    // badge grows with its content.
    expect(style.width !== undefined).toBe(fixedWidth);
  });

  it('shows the offer tag for a promotion, keeps its space without one, and does not react on a promotion page', async () => {
    const withOffer = await showInStock(row({ promo_info: { salesrule_id: 45, banner_alt: 'Cheese week' } }));
    expect(within(withOffer).getByTestId('promo-offer-tag-S7-text')).toHaveTextContent('Cheese week');
    fireEvent.press(within(withOffer).getByTestId('promo-offer-tag-S7'));
    // The sheet may open some time after the press, so the check is retried until the overlay
    // appears.
    await waitFor(() => expect(overlays.current).toHaveLength(1));
    // Must come before the third card: its check that no overlay is open would otherwise count
    // this one.
    overlays.clear();

    // A rule id of 0 means no promotion, even though a banner text is present.
    const noOffer = await showInStock(row({ promo_info: { salesrule_id: 0, banner_alt: 'Nothing' } }));
    expect(within(noOffer).queryByTestId('promo-offer-tag-S7')).toBeNull();

    const onPromotion = await showInStock(row({ promo_info: { salesrule_id: 45, banner_alt: 'Cheese week' } }), { promotionPage: true });
    // The spy replaces the real navigation, so the press is recorded while the card stays on
    // screen.
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.press(within(onPromotion).getByTestId('promo-offer-tag-S7'));
    // Lets pending promise work finish first. Without it, the check for no overlay could pass
    // merely because a sheet had not opened yet.
    await act(async () => undefined);
    // The tag itself does nothing; the tap falls to the card, which opens the product.
    expect(overlays.current).toHaveLength(0);
    expect(push).toHaveBeenLastCalledWith('/pdpPage', { productKey: 'S7', withUrlKey: false });
    push.mockRestore();
  });

  // The three numbers are full, half and empty stars and add up to 5. The percentage is divided by
  // 20: 70 gives 3.5, hence three full, one half and one empty. A missing record counts as 0 with
  // 0 reviews.
  it.each<[string, JsonMap | null, [number, number, number], string]>([
    ['70 % with 3 reviews', { percentage: 70, review_count: 3 }, [3, 1, 1], '3.5 (3 Reviews)'],
    ['80 % with 1 review', { percentage: 80, review_count: 1 }, [4, 0, 1], '4.0 (1 Reviews)'],
    ['no rating record', null, [0, 0, 5], '0.0 (0 Reviews)'],
    ['no review count', { percentage: 100 }, [5, 0, 0], '5.0 (0 Reviews)'],
  ])('rating %s', async (_name, rating, [full, half, empty], text) => {
    const card = await showInStock(row({ rating }));
    expect(within(card).queryAllByTestId(/^star-rating-S7-\d-full$/)).toHaveLength(full);
    expect(within(card).queryAllByTestId(/^star-rating-S7-\d-half$/)).toHaveLength(half);
    expect(within(card).queryAllByTestId(/^star-rating-S7-\d-empty$/)).toHaveLength(empty);
    expect(within(card).getByText(text)).toBeTruthy();
  });

  // The two routes take different arguments: the product page an object with the key, the recipe
  // page the bare sku.
  it.each<[string, number, string, unknown, boolean]>([
    ['a product opens its product page', 0, '/pdpPage', { productKey: 'S7', withUrlKey: false }, true],
    ['a recipe opens the recipe page and has no quantity control', 1, '/recipeDescriptionPage', 'S7', false],
  ])('%s', async (_name, recipe, route, args, control) => {
    const card = await showInStock(row({ recipe }));
    expect(within(card).queryByTestId('toggle-button-S7') !== null).toBe(control);
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.press(within(card).getByTestId('card-open-S7'));
    expect(push).toHaveBeenLastCalledWith(route, args);
    push.mockRestore();
  });

  it('holds no control inside another: the tap area is no button, the picture is the named one that opens the product', async () => {
    const card = await showInStock(row({ promo_info: { salesrule_id: 5, banner_alt: 'Buy 2' } }));
    expect(within(card).getByTestId('promo-offer-tag-S7')).toBeTruthy();
    const tapArea = within(card).getByTestId('card-open-S7');
    // The large tap area stays out of the accessibility tree and the tab order, because it
    // encloses real controls such as the offer tag. The named picture button is the accessible way
    // to the product.
    expect(tapArea.props).toMatchObject({ accessible: false, tabIndex: -1 });
    expect(tapArea.props.accessibilityRole).toBeUndefined();
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.press(within(card).getByRole('button', { name: 'Fresh Milk' }));
    expect(push).toHaveBeenLastCalledWith('/pdpPage', { productKey: 'S7', withUrlKey: false });
    push.mockRestore();
  });

  it('shows the heart, or the icon it is given instead', async () => {
    const card = await showInStock(row());
    expect(within(card).getByTestId('favorite-icon-S7')).toBeTruthy();
    // This second render passes the icon directly, since the in-stock helper has no option for it.
    await renderAccountApp(<PlpInStockCard productsLists={modelOf(row())} position={0} icon={<Text testID="delete-icon">x</Text>} />);
    expect(screen.getByTestId('delete-icon')).toBeTruthy();
    expect(screen.queryByTestId('favorite-icon-S7')).toBeNull();
  });
});

describe('the out-of-stock card', () => {
  // Shadows nothing from the row helper: fields given by a test still win, even over the stock
  // status set here.
  const outOfStock = (fields: JsonMap = {}) => row({ stock_status: 'OUT_OF_STOCK', ...fields });

  it('greys its price, has no heart, and keeps the special price with the regular one struck through', async () => {
    const card = await showOutOfStock(outOfStock({ special_price: 2.5 }));
    expect(within(card).getByText('Out of Stock')).toBeTruthy();
    expect(StyleSheet.flatten(within(card).getByText('BD2.500').props.style)).toMatchObject({ color: AppColors.midGrey });
    expect(StyleSheet.flatten(within(card).getByText('(BD3.000)').props.style)).toMatchObject({ textDecorationLine: 'line-through' });
    expect(within(card).queryByTestId('favorite-icon-S7')).toBeNull();
  });

  it('has no buttons for a recipe, and a tap opens the recipe page', async () => {
    const card = await showOutOfStock(outOfStock({ recipe: 1 }));
    expect(within(card).queryByTestId('similar-items-S7')).toBeNull();
    expect(within(card).queryByTestId('notify-me-S7')).toBeNull();
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.press(within(card).getByTestId('card-open-S7'));
    expect(push).toHaveBeenLastCalledWith('/recipeDescriptionPage', 'S7');
    push.mockRestore();
  });

  it('posts "Notify Me" for a signed-in customer and shows the store\'s answer', async () => {
    // The token has to be in the preferences before the card is pressed, because the request is
    // meant to go out for a signed-in customer.
    const { token } = (await storeCall(store.url, '/__test__/token', 'POST', { customerId: 1 })) as { token: string };
    await (await SpUtil.getInstance()).putString('token', token);
    // An id other than the default 7, so the posted productId can only have come from this row.
    const card = await showOutOfStock(outOfStock({ id: 904, sku: 'S7' }));
    await act(async () => fireEvent.press(within(card).getByTestId('notify-me-S7')));
    // The answer comes back through a real request to the local store, hence the longer wait.
    expect(await screen.findByText('ALERT', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('We will let you know as soon as the product is back in stock.')).toBeTruthy();
    const log = (await storeCall(store.url, '/__test__/requests', 'GET')) as LoggedRequest[];
    const posted = log.filter((entry) => entry.path.includes('notifyme'));
    // Exactly one post also shows that a single press does not send the request twice.
    expect(posted).toHaveLength(1);
    expect(JSON.parse(posted[0].body)).toMatchObject({ productId: 904 });
  });
});

describe('a card whose product has no picture', () => {
  const noPicture = (stock: string) => row({ stock_status: stock, small_image: null });
  // The rail card reads the same JSON through the related-product model, so one row serves both
  // kinds of card.
  const inRail = (item: JsonMap) => renderAccountApp(<ItemCard relatedProducts={RelatedProducts.fromJson(item)} productCardFrom={ProductCardFrom.home} />);

  // Without a picture a screen reader or keyboard still has one control, named by the product, that opens it.
  it.each<[string, () => Promise<unknown>]>([
    ['a list card in stock', () => showInStock(noPicture('IN_STOCK'))],
    ['a list card out of stock', () => showOutOfStock(noPicture('OUT_OF_STOCK'))],
    ['a rail card in stock', () => inRail(noPicture('IN_STOCK'))],
    ['a rail card out of stock', () => inRail(noPicture('OUT_OF_STOCK'))],
  ])('%s: the placeholder stands in one button named by the product, which opens it', async (_name, show) => {
    await show();
    expect(screen.queryByTestId(/-picture$/)).toBeNull();
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    // The query throws when no button has the name, and the rest must be empty, so together they
    // demand exactly one. A second button of the same name would make a screen reader announce the
    // product twice.
    const [button, ...more] = screen.getAllByRole('button', { name: 'Fresh Milk' });
    expect(more).toHaveLength(0);
    fireEvent.press(button);
    expect(push).toHaveBeenLastCalledWith('/pdpPage', { productKey: 'S7', withUrlKey: false });
    push.mockRestore();
  });
});
