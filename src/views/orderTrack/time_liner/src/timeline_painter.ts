/** Where a timeline's items sit; every item is drawn as a left item. */
export enum TimelinePosition {
  Left = 'Left',
  Right = 'Right',
}

export interface TimelineProperties {
  readonly lineColor: string;
  readonly lineWidth: number;
  readonly iconSize: number;
}

/** Light grey for the segments of an entry that is not reached. */
export const unconnectedLineColor = '#EEEEEE';

export interface Segment {
  readonly x: number;
  readonly from: number;
  readonly to: number;
}

export interface ColumnDrawing {
  readonly segments: readonly Segment[];
  readonly circle: { readonly cx: number; readonly cy: number; readonly r: number };
  readonly lineColor: string;
}

export interface ColumnArgs {
  readonly height: number;
  readonly width: number;
  readonly iconSize: number;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly properties: TimelineProperties;
  readonly position?: TimelinePosition;
  readonly isConnect: boolean;
}

/**
 * The icon column of one item: a line from entry to entry broken around the icon. Left items
 * stop each segment iconSize/2 + 22 from the middle (34 for 24), and are grey when not reached;
 * the right and centre forms keep the timeline's colour.
 */
export function paintColumn({ height, width, iconSize, isFirst, isLast, properties, position, isConnect }: ColumnArgs): ColumnDrawing {
  const m = height / 2;
  let x: number;
  let gap: number;
  let lineColor = properties.lineColor;
  if (position === TimelinePosition.Left) {
    x = iconSize / 2 + 12;
    gap = x + 10;
    if (!isConnect) lineColor = unconnectedLineColor;
  } else if (position === TimelinePosition.Right) {
    x = width - (iconSize / 2 + 12);
    gap = iconSize / 2 + 12;
  } else {
    x = width / 2;
    gap = iconSize / 2 + 12;
  }
  const segments: Segment[] = [];
  if (!isFirst) segments.push({ x, from: 0, to: m - gap });
  if (!isLast) segments.push({ x, from: m + gap, to: height });
  return { segments, circle: { cx: x, cy: m, r: iconSize / 2 + 6 }, lineColor };
}
