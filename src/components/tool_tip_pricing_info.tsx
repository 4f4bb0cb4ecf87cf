import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toolTipText } from '../constants/constant';
import { AppColors } from '../theme/colors';
import { PopScreen } from './pop_screen';
import { StandardIcons } from './svg_icons';
import { SvgIconWidget } from './svg_icon_widget';

/** Whether a product's `is_qty_decimal` asks for the pricing tip: its text form is "1". */
export function showsPricingInfo(value: unknown): boolean {
  return value != null && String(value) === '1';
}

/** The info icon of products sold by weight; a tap explains how they are priced. */
export function ToolTipPricingInfo({ value, iconSize }: { value: unknown; iconSize: number }) {
  if (!showsPricingInfo(value)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Pricing info"
      testID="pricing-info"
      onPress={() => {
        void PopScreen.singlButton(null, 'Pricing info', 'Ok', toolTipText, { height: 250 });
      }}
    >
      <SvgIconWidget path={StandardIcons.info} color={AppColors.midGrey} width={iconSize} height={iconSize} />
    </Pressable>
  );
}

/** Height of the raised box: the given height plus half the bottom system inset. */
export function topElevationHeight(height: number, bottomInset: number): number {
  return height + bottomInset / 2;
}

/** A raised box holding the child, above the bottom system inset. */
export function TopElevatonContainer({ height, children }: { height: number; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="top-elevation-container"
      style={{
        height: topElevationHeight(height, insets.bottom),
        backgroundColor: AppColors.white,
        elevation: 8,
        shadowColor: AppColors.black,
        shadowOpacity: 0.15,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: -2 },
      }}
    >
      {children}
    </View>
  );
}
