import { View } from 'react-native';

import { TimelineItemLeft } from './src/timeline_item';
import { TimelinePosition, type TimelineProperties } from './src/timeline_painter';
import type { TimelineModel } from './timeline_model';

export { TimelinePosition, type TimelineProperties };

/** Marks the first and the last of the entries, as the timeline does while laying them out. */
export function layOut(children: readonly TimelineModel[]): TimelineModel[] {
  return children.map((model, index) => {
    model.isFirst = index === 0;
    model.isLast = index === children.length - 1;
    return model;
  });
}

/** A vertical list of steps joined by a line; the page around it scrolls. */
export function Timeline({
  children,
  lineColor,
  lineWidth,
  iconSize = 24,
}: {
  children: readonly TimelineModel[];
  lineColor: string;
  lineWidth: number;
  iconSize?: number;
  position?: TimelinePosition;
  shrinkWrap?: boolean;
}) {
  const properties: TimelineProperties = { lineColor, lineWidth, iconSize };
  return (
    <View testID="timeline">
      {layOut(children).map((model, index) => (
        <TimelineItemLeft key={index} model={model} properties={properties} />
      ))}
    </View>
  );
}
