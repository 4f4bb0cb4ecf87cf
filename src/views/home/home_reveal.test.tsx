/*
 * Pins down how the home page draws its entries bit by bit, first as plain arithmetic and then on
 * rendered components. `entriesToDraw` gets heights, offset and shown height, and answers how many
 * entries to draw. `RevealedEntries` is then rendered over an `EntryReveal` that the tests scroll
 * and resize by hand, with hand-made layout events because a test render measures nothing. A count
 * of renders shows that entries already drawn are left alone when others join them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EntryReveal, entriesToDraw, RevealedEntries, revealMargin, type PageEntry } from './home_reveal';

describe('entriesToDraw', () => {
  // The 390x844 home page: header, slider, quick links, today's offers, large banner, sign-in box, featured, popular ...
  const phone = [50, 300, 373, 442, 237, 126, 902, 422, 206, 171, 290, 442];
  const shown = 728;

  it.each([
    ['the first pass laid out, far short of the margin', phone.slice(0, 4), 4, 0, 5],
    ['the sign-in box ends 1504 down, short of 728 + 1300', phone.slice(0, 6), 6, 0, 7],
    ['featured ends 2430 down, past the margin: no more', phone.slice(0, 7), 7, 0, 7],
    ['scrolled 500 down, the reach passes featured', phone.slice(0, 7), 7, 500, 8],
    ['scrolled to the end of the drawn blocks', phone.slice(0, 8), 8, 2200, 9],
    ['all drawn', phone, 12, 3000, 12],
  ])('%s', (_case, heights, drawn, offset, expected) => {
    // The entries are drawn down to offset + shown + margin. Scrolled by 500 that is 500 + 728 +
    // 1300 = 2528, past featured's end at 2430, so an eighth is due. Even at 2200, with far more
    // room, one call adds just one.
    expect(entriesToDraw({ heights, drawn, total: phone.length, offset, shown })).toBe(expected);
  });

  it.each([
    ['a drawn entry not laid out yet holds the next one back', [50, 300, undefined, 400], 4, 4],
    ['an entry that draws nothing counts as laid out', [50, 0, 0, 0], 4, 5],
    ['more drawn than the page has now (its content shrank): as many as before', [50, 300], 6, 6],
  ])('%s', (_case, heights, drawn, expected) => {
    // These heights end far above 2028, so room is not what holds the count. `undefined` means not
    // measured and blocks the next entry, while 0 is a real measurement and does not.
    expect(entriesToDraw({ heights, drawn, total: 5, offset: 0, shown })).toBe(expected);
  });

  it.each([
    [300, 1300],
    [728, 1300],
    [1000, 1500],
    [1400, 2100],
  ])('a scroll view %i high draws %i below what it shows', (height, margin) => {
    // The rows fit the larger of 1300 and one and a half times the height: 728 gives 1092 and so
    // stays at 1300, while 1000 gives 1500.
    expect(revealMargin(height)).toBe(margin);
  });

  it('the margin reaches past a block starting 1250 below what is shown, but not one starting 1400 below', () => {
    // The first two heights add up to where the third block starts: 1978, within the 2028 drawn.
    // In `far` they add up to 2128, just past it.
    const heights = [100, 728 + 1250 - 100, 500];
    expect(entriesToDraw({ heights: heights.slice(0, 2), drawn: 2, total: 4, offset: 0, shown })).toBe(3);
    const far = [100, 728 + 1400 - 100];
    expect(entriesToDraw({ heights: far, drawn: 2, total: 4, offset: 0, shown })).toBe(2);
  });
});

describe('RevealedEntries', () => {
  const renders = new Map<string, number>();

  function Entry({ name }: { name: string }) {
    // Counted while rendering, so an entry drawn a second time would show as 2.
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <Text testID={`entry-${name}`}>{name}</Text>;
  }

  const names = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  const pageOf = (ready: (name: string) => boolean = () => true): PageEntry[] =>
    names.map((name) => ({ key: name, node: <Entry name={name} />, ready: ready(name) }));

  function layOut(name: string, height: number, width = 390) {
    // Fired on the entry, the event reaches the view around it that reports its height.
    act(() => fireEvent(screen.getByTestId(`entry-${name}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
  }

  const drawn = () => names.filter((name) => screen.queryByTestId(`entry-${name}`) !== null);

  beforeEach(() => renders.clear());

  it('draws the first four, then one more for each laid out short of the margin, and more as the page scrolls; none goes again', () => {
    // 700 shown and a margin of 1300 draw the page down to 2000 while it is at the top.
    const reveal = new EntryReveal(700);
    render(<RevealedEntries reveal={reveal} entries={pageOf()} />);
    expect(drawn()).toEqual(['a', 'b', 'c', 'd']);
    for (const name of ['a', 'b', 'c']) layOut(name, 400);
    expect(drawn()).toHaveLength(4);
    layOut('d', 400);
    expect(drawn()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Ending 2000 down, as far as 700 shown and 1300 below reach.
    layOut('e', 400);
    expect(drawn()).toHaveLength(5);

    // Now drawn down to 3000. Five entries end at 2000, so the sixth needs no new layout; the next
    // two each wait for the one before, ending at 2400 and 2800.
    act(() => reveal.scrolled(1000));
    expect(drawn()).toHaveLength(6);
    layOut('f', 400);
    layOut('g', 400);
    expect(drawn()).toHaveLength(8);
    // The line is back at 2000 while the measured entries reach 2410, so fewer would do, yet none
    // is taken away.
    act(() => reveal.scrolled(0));
    layOut('a', 10);
    expect(drawn()).toHaveLength(8);
    // Each entry was drawn once: the count growing left the drawn ones as they were.
    expect([...renders.values()]).toEqual(names.map(() => 1));
  });

  it('a page hidden under another measures nothing, which draws no more', () => {
    const reveal = new EntryReveal(700);
    render(<RevealedEntries reveal={reveal} entries={pageOf()} />);
    for (const name of ['a', 'b', 'c', 'd', 'e']) layOut(name, 400);
    expect(drawn()).toHaveLength(5);
    act(() => reveal.resized(0));
    // Taken as real heights, these zeros would make the drawn entries end at 0 and call for more.
    for (const name of ['a', 'b', 'c', 'd', 'e']) layOut(name, 0, 0);
    expect(drawn()).toHaveLength(5);
  });

  it('a window grown taller draws further', () => {
    const reveal = new EntryReveal(700);
    render(<RevealedEntries reveal={reveal} entries={pageOf()} />);
    for (const name of ['a', 'b', 'c', 'd', 'e']) layOut(name, 400);
    expect(drawn()).toHaveLength(5);
    // The line moves to 1000 + 1500 = 2500, past the 2000 where the five entries end, so one more
    // comes without a new layout.
    act(() => reveal.resized(1000));
    expect(drawn()).toHaveLength(6);
  });

  it('an entry drawn always comes in the first pass with those before it, on a short window too, and the reveal goes on from there', () => {
    const reveal = new EntryReveal(100);
    const page = pageOf().map((entry) => (entry.key === 'f' ? { ...entry, always: true } : entry));
    render(<RevealedEntries reveal={reveal} entries={page} />);
    expect(drawn()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // Six entries of 100 end at 600, short of 100 + 1300 = 1400, so the seventh follows.
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) layOut(name, 100);
    expect(drawn()).toHaveLength(7);
    expect([...renders.values()]).toEqual(names.slice(0, 7).map(() => 1));
  });

  it('an empty place whose content is still coming holds the reveal, and counts only as measured once it is in', () => {
    const reveal = new EntryReveal(700);
    const view = render(<RevealedEntries reveal={reveal} entries={pageOf((name) => name !== 'b')} />);
    for (const name of ['a', 'b', 'c', 'd']) layOut(name, name === 'b' ? 0 : 100);
    expect(drawn()).toHaveLength(4);

    view.rerender(<RevealedEntries reveal={reveal} entries={pageOf()} />);
    // Its height from before does not count.
    expect(drawn()).toHaveLength(4);
    // The new height completes the measurements: the four end at 800, short of 2000, and the fifth
    // is let in.
    layOut('b', 500);
    expect(drawn()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
