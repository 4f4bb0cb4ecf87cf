/*
 * Centres a light grey icon in a box the caller may style, sized by the fit and not by measuring
 * the box.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/colors';
import { StandardIcons } from './svg_icons';
import { SvgIconWidget } from './svg_icon_widget';

export type PictureFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** The placeholder of a missing picture: the empty bottle, contained in its box by default. */
export function NoImageWidget({ fit = 'contain', style }: { fit?: PictureFit; style?: ViewStyle }) {
  // Cover and fill double the icon from 48 by 72 to 96 by 144; other fits, scale-down included,
  // keep the small one.
  const fills = fit === 'cover' || fit === 'fill';
  return (
    <View style={[styles.box, style]} testID="no-image">
      <SvgIconWidget path={StandardIcons.emptyBottle} color={AppColors.lightGrey} width={fills ? 96 : 48} height={fills ? 144 : 72} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
