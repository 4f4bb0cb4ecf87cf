/*
 * Pins how a text is cut into plain and bold pieces: case is ignored, the source's own letters are
 * kept, matches do not overlap, and an empty query or no match gives one plain piece.
 */
import { highlightOccurrences } from './highlight_occurrences';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });

describe('highlightOccurrences', () => {
  it.each([
    ['Fresh Milk 1L', 'mil', [plain('Fresh '), bold('Mil'), plain('k 1L')]],
    ['Milk Powder', 'MIL', [bold('Mil'), plain('k Powder')]],
    ['Orange juice', 'mil', [plain('Orange juice')]],
    ['Milk', '', [plain('Milk')]],
    ['milk', 'milk', [bold('milk')]],
    ['Milk & milk', 'milk', [bold('Milk'), plain(' & '), bold('milk')]],
    // Occurrences do not overlap: "aaa" in "aaaa" is found once, from the left.
    ['aaaa', 'aa', [bold('aa'), bold('aa')]],
    ['aaaaa', 'aaa', [bold('aaa'), plain('aa')]],
    ['', 'mil', [plain('')]],
  ])('%j with %j', (source, query, expected) => {
    expect(highlightOccurrences(source, query)).toEqual(expected);
  });

  // Joining the pieces must give the source back unchanged, so no character is lost or doubled at
  // a cut.
  it('puts the pieces back together into the source', () => {
    const source = 'Almond MILK, milky and Mil';
    expect(highlightOccurrences(source, 'mil').map((piece) => piece.text).join('')).toBe(source);
  });
});
