/*
 * Runs resolveUrl over the catalogue file with 40 as the recipe category id, so category 402 must
 * come back as RECIPES while category 13 stays a CATEGORY. Letter case, outer slashes and a
 * product's leading category path must not change the answer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resolveUrl } from './url_resolver';

const catalogue = JSON.parse(readFileSync(join(__dirname, '../../data/catalogue.json'), 'utf8'));

describe('resolveUrl over the seeded catalogue', () => {
  it.each([
    ['fresh-food/bakery.html', { id: 13, type: 'CATEGORY' }],
    ['/Fresh-Food/Bakery/', { id: 13, type: 'CATEGORY' }],
    ['red-apples.html', { id: 101, type: 'PRODUCT' }],
    ['fresh-food/fruits-vegetables/fresh-fruits/red-apples.html', { id: 101, type: 'PRODUCT' }],
    ['recipes', { id: 40, type: 'RECIPES' }],
    ['recipes/desserts.html', { id: 402, type: 'RECIPES' }],
    ['about-us', { id: 1, type: 'CMS' }],
    ['no-such-page.html', null],
    ['', null],
  ])('%s', (url, expected) => {
    expect(resolveUrl(url, catalogue, 40)).toEqual(expected);
  });
});
