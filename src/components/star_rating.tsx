import { Pressable, StyleSheet, View, type FlexAlignType } from 'react-native';

import { useTheme } from '../theme/theme';
import { StandardIcons } from './svg_icons';
import { SvgIconWidget } from './svg_icon_widget';

export const starCount = 5;

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a rating: empty from the rating on, half just below it, full below that. */
export function starKinds(rating: number): StarKind[] {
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

type MainAxis = 'flex-start' | 'center' | 'flex-end' | 'space-between' | 'space-around' | 'space-evenly';

export function StarRating({
  rating,
  color,
  crossAxisAlignment = 'flex-start',
  mainAxisAlignment = 'flex-start',
  onRatingChanged,
  size = 20,
  testID = 'star-rating',
}: {
  rating: number;
  color?: string;
  crossAxisAlignment?: FlexAlignType;
  mainAxisAlignment?: MainAxis;
  onRatingChanged?: (rating: number) => void;
  size?: number;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { alignItems: crossAxisAlignment, justifyContent: mainAxisAlignment }]} testID={testID}>
      {starKinds(rating).map((kind, i) => {
        const tint = color ?? (kind === 'empty' ? theme.buttonColor : theme.primaryColor);
        const icon = <SvgIconWidget path={iconOf[kind]} color={tint} width={size} height={size} testID={`${testID}-${i}-${kind}`} />;
        if (!onRatingChanged) return <View key={i}>{icon}</View>;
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
