/*
 * Draws the common upper part of the gate pages, with the picture built from vector shapes so that
 * no image has to load. The page passes its own content as children, placed under the picture, and
 * may add a badge above the logo.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { AppColors } from '../../theme/colors';

/** The splash picture: a full grocery basket. */
export function SplashArt({ size = 220 }: { size?: number }) {
  // Shapes are painted in order, so the basket must follow the goods to hide their lower ends.
  // Coordinates refer to the 200-unit view box; a size of 220 scales them by 1.1.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" testID="splash-image">
      <Circle cx={100} cy={100} r={92} fill={AppColors.paleGrey} />
      <Circle cx={78} cy={82} r={22} fill="#F6A623" />
      <Circle cx={118} cy={74} r={20} fill="#7BB661" />
      <Rect x={92} y={52} width={14} height={44} rx={4} fill="#4A90D9" />
      <Path d="M40 96h120l-14 62a10 10 0 0 1-10 8H64a10 10 0 0 1-10-8z" fill={AppColors.primary} />
      <Path d="M60 112v38M80 112v38M100 112v38M120 112v38M140 112v38" stroke={AppColors.white} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

/** The upper part shared by the age and maintenance pages: logo, picture, then the page's own content. */
export function GateLayout({ badge, children }: { badge?: ReactNode; children?: ReactNode }) {
  // Without a badge the row is left out entirely.
  return (
    <View style={styles.upper}>
      {badge ? <View style={styles.badgeRow}>{badge}</View> : null}
      <View style={styles.logo}>
        <SvgIconWidget path={SvgIcons.orvaneLogo} width={180} height={60} testID="orvane-logo" />
      </View>
      <SplashArt />
      {children}
    </View>
  );
}

/**
 * `badgeRow` stretches against the centring parent; otherwise `flex-end` would have no spare width
 * to push the badge across.
 */
const styles = StyleSheet.create({
  upper: { alignItems: 'center', justifyContent: 'center', flex: 1, paddingHorizontal: 24 },
  badgeRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  logo: { marginVertical: 16 },
});
