/*
 * Turns a numeric rating into five star kinds and draws them in one of two ways. Without a change
 * callback they become a single SVG strip; with one, each star is a separate pressable icon. The
 * rating is not stored here, so after a tap the stars change only when the caller passes a new
 * value.
 */
import { Pressable, StyleSheet, View, type FlexAlignType, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../theme/theme';
import { StandardIcons } from './svg_icons';
import { SvgIconWidget } from './svg_icon_widget';

export const starCount = 5;

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a rating: empty from the rating on, half just below it, full below that. */
export function starKinds(rating: number): StarKind[] {
  // Any fraction gives a half star: 3.2 and 3.5 both give three full, one half and one empty. A
  // whole 3 has no half, 0 or less is all empty, and 5 or more is all full.
  return Array.from({ length: starCount }, (_, i) => {
    if (i >= rating) return 'empty';
    if (i > rating - 1 && i < rating) return 'half';
    return 'full';
  });
}

const iconOf: Record<StarKind, string> = {
  full: StandardIcons.star,
  half: StandardIcons.starHalf,
  empty: StandardIcons.starBorder,
};

// The star of the icon set, drawn from its top point with relative steps so it can be placed anywhere.
const starSteps = 'l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3-5.6-3-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z';
/**
 * Drops 14.4 from the top point to the lower notch, then follows the left side of `starSteps`;
 * both strings must change together.
 */
const halfSteps = 'v14.4l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z';
/**
 * Each star has a cell 24 units wide, so star 2 starts at `M60 2.8`.
 */
const starTop = (i: number) => `M${12 + 24 * i} 2.8`;

/** A read-only rating's five stars in one drawing: the same stars as the icons, side by side. */
function StarStrip({ kinds, size, colorOf, testID }: { kinds: StarKind[]; size: number; colorOf: (kind: StarKind) => string; testID: string }) {
  return (
    <Svg width={size * starCount} height={size} viewBox={`0 0 ${24 * starCount} 24`}>
      {kinds.map((kind, i) => {
        const tint = colorOf(kind);
        const outline = <Path key={i} d={starTop(i) + starSteps} stroke={tint} strokeWidth={1.8} strokeLinejoin="round" fill="none" testID={`${testID}-${i}-${kind}`} />;
        if (kind === 'full') return <Path key={i} d={starTop(i) + starSteps} fill={tint} testID={`${testID}-${i}-${kind}`} />;
        if (kind === 'empty') return outline;
        // The fill comes first so that the full outline lies over its edge.
        return [<Path key={`${i}-fill`} d={starTop(i) + halfSteps} fill={tint} />, outline];
      })}
    </Svg>
  );
}

type MainAxis = 'flex-start' | 'center' | 'flex-end' | 'space-between' | 'space-around' | 'space-evenly';

export function StarRating({
  rating,
  color,
  crossAxisAlignment = 'flex-start',
  mainAxisAlignment = 'flex-start',
  onRatingChanged,
  size = 20,
  style,
  testID = 'star-rating',
}: {
  rating: number;
  color?: string;
  crossAxisAlignment?: FlexAlignType;
  mainAxisAlignment?: MainAxis;
  onRatingChanged?: (rating: number) => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  const box = [styles.row, { alignItems: crossAxisAlignment, justifyContent: mainAxisAlignment }, style];
  if (!onRatingChanged) {
    return (
      <View style={box} testID={testID}>
        <StarStrip kinds={starKinds(rating)} size={size} colorOf={(kind) => color ?? (kind === 'empty' ? theme.buttonColor : theme.primaryColor)} testID={testID} />
      </View>
    );
  }
  return (
    <View style={box} testID={testID}>
      {starKinds(rating).map((kind, i) => {
        // A given `color` tints every kind, leaving only the shape to tell empty from full.
        const tint = color ?? (kind === 'empty' ? theme.buttonColor : theme.primaryColor);
        const icon = <SvgIconWidget path={iconOf[kind]} color={tint} width={size} height={size} testID={`${testID}-${i}-${kind}`} />;
        // A tap reports whole stars from 1 to 5, never a half or zero.
        return (
          <Pressable key={i} accessibilityRole="button" testID={`${testID}-tap-${i}`} onPress={() => onRatingChanged(i + 1)}>
            {icon}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
