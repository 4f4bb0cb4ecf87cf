/*
 * Checks that the home page seed agrees with the catalogue and with itself, and that
 * homePictureSvg draws the addresses such content uses.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cmsPages, homeBlocks, homeContentReferences } from './home_content';
import { homePictureSvg } from './media';

const catalogue = JSON.parse(readFileSync(join(__dirname, 'data', 'catalogue.json'), 'utf8')) as { products: { sku: string }[]; categories: { id: number }[] };

describe('home content seed', () => {
  it('names only seeded products and categories, but for the one unknown SKU of today\'s offers', () => {
    const { skus, categories } = homeContentReferences();
    const known = new Set(catalogue.products.map((product) => product.sku));
    const knownCategories = new Set(catalogue.categories.map((category) => String(category.id)));
    // An exact match: a second unknown SKU fails the test, and so does adding OV09999 to the
    // catalogue.
    expect(skus.filter((sku) => !known.has(sku))).toEqual(['OV09999']);
    expect(categories.filter((id) => !knownCategories.has(id))).toEqual([]);
  });

  it('lists every block of the content page once, and each has a block', () => {
    const groups = JSON.parse(cmsPages[0].json_content) as { items: { value: string }[] }[];
    const listed = groups.flatMap((group) => group.items.map((item) => item.value));
    // A set drops duplicates, so a block listed twice makes the sizes differ.
    expect(new Set(listed).size).toBe(listed.length);
    // Sorted on both sides because only membership counts here, not the order of the blocks.
    expect(homeBlocks.map((block) => block.identifier).sort()).toEqual([...listed].sort());
  });

  it.each([
    ['/media/home/1040x800/Fresh%20Fruits.jpg', '1040', '800', 'Fresh Fruits'],
    ['/media/home/200x200/Meat%20%26%20Poultry.jpg', '200', '200', 'Meat &#38; Poultry'],
  ])('draws %s at its size with its caption', (path, width, height, caption) => {
    // A null result becomes an empty string, so a path that is not recognised fails at the
    // assertions below.
    const svg = homePictureSvg(path) ?? '';
    expect(svg).toContain(`width="${width}" height="${height}"`);
    expect(svg).toContain(`>${caption}</text>`);
  });

  it('leaves other pictures to the square placeholder', () => {
    expect(homePictureSvg('/media/catalog/product/a.jpg')).toBeNull();
    // "big" is not a width and height in digits, so the path does not count as a home picture.
    expect(homePictureSvg('/media/home/big/x.jpg')).toBeNull();
  });
});
