/*
 * Checks the pure parts of the order timeline: reading steps out of a status text, building the
 * detail text, the column geometry and the model's equality. Nothing is rendered; the JSX elements
 * serve as object identities to compare.
 */
import { View } from 'react-native';

import { reachedSteps, orderPlacedDetail } from './time_liner';
import { layOut } from './time_liner/timeline';
import { TimelineItemPosition, TimelineModel } from './time_liner/timeline_model';
import { paintColumn, TimelinePosition, unconnectedLineColor } from './time_liner/src/timeline_painter';

describe('steps reached from the status', () => {
  // The phrases are tried in a fixed order, not by their place in the text. "Canceled after being
  // Confirmed" gives 1 because "cancel" is tried before "confirmed", and a delivered order that
  // was later cancelled drops back to 1 in the same way. No match and null both give 0.
  it.each([
    ['Order Placed', 1],
    ['Canceled after being Confirmed', 1],
    ['PENDING payment', 1],
    ['Confirmed', 2],
    ['READY TO DISPATCH', 3],
    ['In Transit', 4],
    ['Delivered', 5],
    ['delivered, then cancelled', 1],
    ['Payment Failed', 0],
    [null, 0],
  ])('%p reaches %p', (status, steps) => {
    expect(reachedSteps(status)).toBe(steps);
  });

  // The line break stays even when message and date are missing. An empty date also drops the
  // time, while a missing time leaves its label in place.
  it.each([
    ['m', 'd', 't', 'm\nDate: d Time: t'],
    ['m', 'd', undefined, 'm\nDate: d Time: '],
    ['m', '', 't', 'm\n'],
    [undefined, undefined, undefined, '\n'],
  ])('"Order Placed" detail of %p, %p, %p', (message, date, time, text) => {
    expect(orderPlacedDetail(message, date, time)).toBe(text);
  });
});

describe('timeline geometry', () => {
  const properties = { lineColor: '#18A2AB', lineWidth: 6, iconSize: 24 };
  const left = (isFirst: boolean, isLast: boolean, isConnect = true) =>
    paintColumn({ height: 200, width: 48, iconSize: 24, isFirst, isLast, properties, position: TimelinePosition.Left, isConnect });

  // With height 200 the middle is 100 and the gap is 24 / 2 + 12 + 10 = 34, so the segments end at
  // 66 and start again at 134.
  it('stops each segment 34 from the middle, none above the first or below the last', () => {
    expect(left(false, false).segments).toEqual([
      { x: 24, from: 0, to: 66 },
      { x: 24, from: 134, to: 200 },
    ]);
    expect(left(true, false).segments).toEqual([{ x: 24, from: 134, to: 200 }]);
    expect(left(false, true).segments).toEqual([{ x: 24, from: 0, to: 66 }]);
    expect(left(true, true).segments).toEqual([]);
    // The radius is half the icon plus 6, so 18.
    expect(left(false, false).circle).toEqual({ cx: 24, cy: 100, r: 18 });
  });

  it('draws an entry that is not reached in light grey; the other forms keep the colour', () => {
    expect(left(false, false, false).lineColor).toBe(unconnectedLineColor);
    expect(left(false, false, true).lineColor).toBe('#18A2AB');
    // The right form has a gap of 24, not 34, hence 76 and 124. Its x is 48 - 24 = 24, the same as
    // on the left at this width.
    const right = paintColumn({ height: 200, width: 48, iconSize: 24, isFirst: false, isLast: false, properties, position: TimelinePosition.Right, isConnect: false });
    expect(right).toMatchObject({ lineColor: '#18A2AB', segments: [{ x: 24, to: 76 }, { x: 24, from: 124 }] });
    // Leaving out the position selects the centre form. The width of 60 moves x to 30, which tells
    // it apart from the other two.
    const centre = paintColumn({ height: 200, width: 60, iconSize: 24, isFirst: false, isLast: false, properties, isConnect: false });
    expect(centre.segments[0]).toEqual({ x: 30, from: 0, to: 76 });
  });

  it('marks the first and the last entry when laid out', () => {
    // New models start with both flags false; layOut sets them on the same objects and returns
    // those.
    const entries = layOut([0, 1, 2, 3, 4].map(() => new TimelineModel(null, 'transparent', null)));
    expect(entries.map((entry) => [entry.isFirst, entry.isLast])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, false],
      [false, true],
    ]);
  });

  it('compares entries by all fields and hashes all but isConnect', () => {
    const icon = <View testID="icon" />;
    const child = <View testID="child" />;
    const a = new TimelineModel(icon, 'transparent', child, TimelineItemPosition.random, true);
    const b = new TimelineModel(icon, 'transparent', child, TimelineItemPosition.random, true);
    const other = new TimelineModel(icon, 'transparent', child, TimelineItemPosition.random, false);
    // Same props but a new element, so it is a different object and the models differ.
    const copy = new TimelineModel(<View testID="icon" />, 'transparent', child, TimelineItemPosition.random, true);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(other)).toBe(false);
    // Unequal models may share a hash; the reverse, equal models with different hashes, would
    // break hashed lookups.
    expect(a.hashCode).toBe(other.hashCode);
    expect(a.equals(copy)).toBe(false);
    // The spread copies the fields but not the prototype, so the instanceof test fails.
    expect(a.equals({ ...a })).toBe(false);
    expect(TimelineItemPosition.random).toBe('TimelineItemPosition.random');
  });
});
