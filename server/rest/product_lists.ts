/**
 * What the product list pages need beyond the base catalogue: a category ("Dairy & Eggs")
 * whose 25 products page three times, with CMS content of a banner and two special
 * offers, out-of-stock products with and without similar items; and the notify-me call of
 * out-of-stock cards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HttpError, requireCustomer, type Router } from '../router';
import { dataDir, registerSeed } from '../state';

/**
 * Also the mark by which withListAdditions recognises a catalogue that already has these
 * additions.
 */
export const listCategoryId = 14;
/**
 * Product ids run on from here by position in names, 901 to 925. The second banner entry links to
 * OV00902, which is the laban at index 1.
 */
const firstProductId = 901;

/**
 * Only the two lists are touched; whatever else the catalogue holds passes through unchanged.
 */
interface Seed {
  categories: Record<string, unknown>[];
  products: Record<string, unknown>[];
  [key: string]: unknown;
}

/**
 * A name's position decides its id, price, stock, badge and similar items, so inserting or moving
 * one changes the products after it. The length, 25, is repeated as the wrap-around in the related
 * ids and must be kept in step.
 */
const names = [
  'Fresh Milk', 'Laban', 'Greek Yoghurt', 'Cheddar Cheese', 'Halloumi', 'Butter', 'Free Range Eggs', 'Cream Cheese',
  'Feta Cheese', 'Mozzarella', 'Labneh', 'Whipping Cream', 'Flavoured Milk', 'Brown Eggs', 'Cottage Cheese', 'Sour Cream',
  'Ghee', 'Goat Cheese', 'Quail Eggs', 'Drinking Yoghurt', 'Parmesan', 'Skimmed Milk', 'Condensed Milk', 'Rice Pudding', 'Custard',
];

function cmsEntry(image: string, alt: string, link: Record<string, unknown>) {
  return { image_settings: { alt, title: alt, scrset: { mobile_image: image }, link_settings: link } };
}

/**
 * Builds the category with its CMS content. The content is itself JSON text inside the object, a
 * list with one block whose items are the banner and the two offers, so a reader has to parse it a
 * second time.
 */
function listCategory() {
  const entries = [
    cmsEntry('/media/banners/dairy-banner.jpg', 'Fresh from the farm', { link_type: 'category', value: '111', title: 'Shop fresh fruits' }),
    cmsEntry('/media/banners/dairy-offer-1.jpg', 'Two packs of laban for less', { link_type: 'product', sku: 'OV00902', title: 'See the laban' }),
    cmsEntry('/media/banners/dairy-offer-2.jpg', 'Cheese week: 20 % off', { link_type: 'default', url_path: '/salerule/45', title: 'View the offer' }),
  ];
  return {
    id: listCategoryId,
    name: 'Dairy & Eggs',
    parent_id: 10,
    position: 4,
    include_in_menu: 1,
    url_path: 'fresh-food/dairy-eggs',
    description: 'Milk, cheese, yoghurt and eggs, delivered fresh every day.',
    icon: '/icons/dairy-eggs.svg',
    image: '/dairy-eggs.jpg',
    mobile_image: '/mobile/dairy-eggs.jpg',
    landing_page: null,
    cms_content: { json_content: JSON.stringify([{ items: entries }]), cms_block_plp_second_json: null },
  };
}

function listProduct(index: number) {
  const id = firstProductId + index;
  const name = names[index];
  // Each run of other characters becomes one hyphen, so 'Free Range Eggs' gives 'free-range-eggs'.
  // The key also names the picture file.
  const key = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  // Cheddar Cheese, Cream Cheese and Quail Eggs.
  const outOfStock = index === 3 || index === 7 || index === 18;
  // Indexes 3, 9, 15 and 21 are sold by weight, in steps of 0.25 up to 5; the others go by whole
  // pieces up to 10.
  const byWeight = index % 6 === 3;
  // Rounding to three decimals removes floating-point residue. Index 1 costs 0.725, and as every
  // fourth product from there has 20 % off, its special price is 0.58.
  const price = Number((0.45 + index * 0.275).toFixed(3));
  // Remainders of the index spread the variants evenly and give the same products on every start.
  // The related ids wrap at the end of the list: index 24 points to 901, 902 and 905. Review
  // scores cycle through 60, 80 and 100 percent.
  return {
    id,
    sku: `OV00${id}`,
    name,
    url_key: key,
    category_ids: [listCategoryId],
    brand: ['12', '13', '15'][index % 3],
    position: index + 1,
    price,
    special_price: index % 4 === 1 ? Number((price * 0.8).toFixed(3)) : null,
    special_from_date: null,
    special_to_date: null,
    stock_status: outOfStock ? 'OUT_OF_STOCK' : 'IN_STOCK',
    inventory: byWeight
      ? { min_qty_allowed_in_cart: 0.25, max_qty_allowed_in_cart: 5, qty_increments: 0.25, is_qty_decimal: '1' }
      : { min_qty_allowed_in_cart: 1, max_qty_allowed_in_cart: 10, qty_increments: 1, is_qty_decimal: '0' },
    itemvolume: byWeight ? '1 Kg' : '1 L',
    packs: index % 5 === 0 ? 'Pack of 2' : null,
    product_badges: index % 7 === 0 ? 'New' : index % 7 === 4 ? 'Best Seller' : '',
    flag_new: index % 7 === 0 ? 1 : 0,
    promo_text: null,
    promo_info: index % 5 === 2 ? { salesrule_id: 45, banner_image: '/promotions/cheese-week.jpg', banner_alt: 'Cheese week' } : null,
    timerequired: null,
    delivery_type: 'Standard',
    recipe: 0,
    description: `<p>${name} from the Orvane dairy.</p>`,
    short_description: `<p>${name}</p>`,
    meta_title: name,
    meta_keyword: key,
    meta_description: `Buy ${name} online`,
    image: `/0/0/${key}.jpg`,
    gallery: [`/0/0/${key}.jpg`],
    quickinfo: [{ label: 'Brand', value: 'Orvane Dairy' }],
    extrainfo: null,
    // The second out-of-stock product has no similar items: its card answers "NO ITEM".
    related: index === 7 ? [] : [firstProductId + ((index + 1) % 25), firstProductId + ((index + 2) % 25), firstProductId + ((index + 5) % 25)],
    reviews: index % 2 === 0 ? [{ created_at: '2024-02-01 09:00:00', name: 'Maryam', title: 'Good', detail: 'Fresh and well packed.', percent: 60 + (index % 3) * 20 }] : [],
  };
}

/** The base catalogue with the list category and its products added (once). */
export function withListAdditions(seed: Seed): Seed {
  // A catalogue that already has the category is returned as it is, so a second call adds no
  // duplicates. Otherwise a new object with new lists is built and the seed passed in stays
  // unchanged.
  if (seed.categories.some((category) => category.id === listCategoryId)) return seed;
  return {
    ...seed,
    categories: [...seed.categories, listCategory()],
    products: [...seed.products, ...names.map((_, index) => listProduct(index))],
  };
}

// Runs when the module is first imported. The file is read synchronously, so a missing or
// malformed catalogue.json makes the import itself fail.
registerSeed('catalogue', withListAdditions(JSON.parse(readFileSync(join(dataDir, 'catalogue.json'), 'utf8')) as Seed));

export function register(router: Router): void {
  router.add('POST', '/rest/V1/product/notifyme', (context) => {
    requireCustomer(context);
    // A missing id becomes NaN and a null one 0, and both are refused below. A numeric text such
    // as '902' is accepted.
    const productId = Number((context.body as { productId?: unknown } | undefined)?.productId);
    if (!Number.isInteger(productId) || productId <= 0) throw new HttpError(400, { message: 'The product that was requested does not exist.' });
    return { body: [{ status: true, message: 'We will let you know as soon as the product is back in stock.' }] };
  });
}
