/*
 * Lays out one timeline row and draws the line and circle behind its icon. The row has to be
 * measured first: its onLayout height goes into state, and the next render passes it to
 * paintColumn, whose numbers become SVG lines and a circle.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import type { TimelineModel } from '../timeline_model';
import { paintColumn, TimelinePosition, type TimelineProperties } from './timeline_painter';

/**
 * Twice the x of 24 that paintColumn gives a left item with icon size 24, so the line runs through
 * the centred icon.
 */
const columnWidth = 48;

/** The icon column's decoration: the line through it and the circle behind the icon. */
export function TimelineBoxDecoration({
  height,
  iconBackground,
  properties,
  iconSize,
  isFirst,
  isLast,
  timelinePosition,
  isConnect,
}: {
  height: number;
  iconBackground: string;
  properties: TimelineProperties;
  /**
   * Sets the line's x, the gap and the circle: 24 gives x 24, a gap of 34 either side of the
   * middle and a radius of 18.
   */
  iconSize: number;
  /**
   * The first entry has no segment above its icon, and the last none below.
   */
  isFirst: boolean;
  isLast: boolean;
  timelinePosition: TimelinePosition;
  isConnect: boolean;
}) {
  // The height is 0 until the row is measured; drawing then would give segments with negative
  // ends, such as 0 to -34.
  if (height <= 0) return null;
  const drawing = paintColumn({ height, width: columnWidth, iconSize, isFirst, isLast, properties, position: timelinePosition, isConnect });
  return (
    <Svg width={columnWidth} height={height} style={StyleSheet.absoluteFill} testID="timeline-column">
      {drawing.segments.map((segment, index) => (
        <Line
          key={index}
          x1={segment.x}
          y1={segment.from}
          x2={segment.x}
          y2={segment.to}
          stroke={drawing.lineColor}
          strokeWidth={properties.lineWidth}
          strokeLinecap="round"
          testID="timeline-segment"
        />
      ))}
      <Circle cx={drawing.circle.cx} cy={drawing.circle.cy} r={drawing.circle.r} fill={iconBackground} />
    </Svg>
  );
}

/** A timeline entry drawn at the left: the icon column, then the content. */
export function TimelineItemLeft({ model, properties }: { model: TimelineModel; properties: TimelineProperties }) {
  const { width } = useWindowDimensions();
  // The drawing is absolutely positioned, so filling it in does not change the row's height and
  // cause another measurement.
  const [height, setHeight] = useState(0);
  // The drawing comes before the icon so that the icon lies on top. The content may be as wide as
  // the window less 72, of which the column takes 48.
  return (
    <View style={styles.row} onLayout={(event) => setHeight(event.nativeEvent.layout.height)} testID="timeline-item">
      <View style={styles.column}>
        <TimelineBoxDecoration
          height={height}
          iconBackground={model.iconBackground}
          properties={properties}
          iconSize={24}
          isFirst={model.isFirst}
          isLast={model.isLast}
          timelinePosition={TimelinePosition.Left}
          isConnect={model.isConnect}
        />
        {model.icon}
      </View>
      <View style={[styles.content, { maxWidth: width - 72 }]}>{model.child}</View>
    </View>
  );
}

export const TimelineItem = TimelineItemLeft;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { width: columnWidth, alignItems: 'center', justifyContent: 'center' },
  content: { paddingLeft: 6, minHeight: 36, flexShrink: 1 },
});
