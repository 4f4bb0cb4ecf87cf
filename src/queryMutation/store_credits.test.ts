/*
 * Pins the exact text of the store-credit GraphQL documents, blanks and line breaks included,
 * because they are sent as written. One test measures the details query row by row. The other
 * compares the two mutations, which share one selection text, so that a change of layout in either
 * shows up.
 */
import { QueryMutation } from './store_credits';

/**
 * Pairs each line's count of leading blanks with its trimmed text; blanks at a line's end are lost
 * here and need a check on the raw text.
 */
const lines = (text: string) => text.split('\n').map((line) => [line.length - line.trimStart().length, line.trim()] as const);

describe('store-credit documents', () => {
  it('sends the details query with its indents, the two blanks on line 29 and a final line break', () => {
    const text = QueryMutation.queryStoreCreditsDetails;
    expect(text.endsWith('}\n')).toBe(true);
    // The final line break makes split yield an empty last item, dropped here to leave 31 rows.
    const rows = lines(text).slice(0, -1);
    expect(rows).toHaveLength(31);
    expect(rows.map(([indent]) => indent)).toEqual([0, 3, 9, 11, 11, 12, 12, 10, 10, 12, 14, 14, 16, 16, 14, 14, 16, 16, 14, 14, 12, 12, 14, 14, 14, 12, 12, 10, 7, 3, 0]);
    expect(text.split('\n')[28]).toBe('       }  ');
    expect(rows[8][1]).toBe('balance_history(pageSize: 10) {');
  });

  it('writes the two mutations alike but for lines 1, 2 and 4, with no final line break', () => {
    const apply = QueryMutation.applyStoreCreditToCart.split('\n');
    const remove = QueryMutation.removeStoreCreditFromCart.split('\n');
    expect([apply.length, remove.length]).toEqual([26, 26]);
    expect(QueryMutation.applyStoreCreditToCart.endsWith('}')).toBe(true);
    expect(QueryMutation.removeStoreCreditFromCart.endsWith('}')).toBe(true);
    const differing = apply.map((line, index) => (line === remove[index] ? null : index + 1)).filter((index) => index !== null);
    expect(differing).toEqual([1, 2, 4]);
    expect([apply[0], apply[1], apply[3]]).toEqual(['mutation applyStoreCreditToCart($cartId:String!){', '  applyStoreCreditToCart(', '      cart_id: $cartId']);
    expect([remove[0], remove[1], remove[3]]).toEqual(['mutation removeStoreCreditFromCart($cartId:String!) {', '  removeStoreCreditFromCart(', '      cart_id:$cartId']);
    expect(lines(QueryMutation.applyStoreCreditToCart).map(([indent]) => indent)).toEqual([0, 2, 4, 6, 4, 2, 4, 6, 8, 10, 10, 8, 8, 10, 10, 8, 6, 6, 8, 10, 10, 8, 6, 4, 2, 0]);
  });
});
