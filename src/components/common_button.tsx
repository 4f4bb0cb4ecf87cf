/*
 * Draws a one-line label, or the caller's own child, inside a pressable box of set height. Whether
 * `onPressed` is given settles the press handling, the state told to screen readers and the fill
 * together. The outline comes from `side` or `shape`, never a mix of the two.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from './app_text';

import { AppColors } from '../theme/colors';
import { useTheme } from '../theme/theme';
import { ScaleDownBox } from './scale_down_box';

/**
 * Without a borderWidth the border is 0 wide, so a borderColor alone shows nothing.
 */
export interface ButtonShape {
  readonly borderRadius?: number;
  readonly borderColor?: string;
  readonly borderWidth?: number;
}

/**
 * Replaces the whole of `shape`, its radius included; the border is 1 wide unless `width` is
 * given.
 */
export interface ButtonSide {
  readonly color: string;
  readonly width?: number;
}

/** The app's flat, brand-red, rounded button; grey and inert without `onPressed`. */
export function CommonButton({
  onPressed,
  text,
  child,
  textStyle,
  textAlign = 'left',
  textPadding,
  color,
  disabledColor,
  width,
  height = 40,
  padding,
  shape,
  side,
  materialTapTargetSize = 'padded',
  testID,
}: {
  onPressed?: (() => void) | null;
  text?: string;
  /**
   * Takes the place of `text`; textStyle and textAlign then have no effect.
   */
  child?: ReactNode;
  textStyle?: TextStyle;
  /**
   * Applied after textStyle, so a textAlign set in there is overridden.
   */
  textAlign?: 'left' | 'center' | 'right';
  textPadding?: ViewStyle;
  color?: string;
  /** The fill while disabled (the theme's disabled grey unless said otherwise). */
  disabledColor?: string;
  /**
   * Left out, the button stretches across its parent.
   */
  width?: number;
  height?: number;
  padding?: ViewStyle;
  shape?: ButtonShape;
  side?: ButtonSide;
  materialTapTargetSize?: 'padded' | 'shrinkWrap';
  focusElevation?: number;
  testID?: string;
}) {
  const theme = useTheme();
  const enabled = onPressed != null;
  // A given side wins over the shape: a radius of 5 with that border.
  const outline: ViewStyle = side
    ? { borderRadius: 5, borderColor: side.color, borderWidth: side.width ?? 1 }
    : { borderRadius: shape?.borderRadius ?? 5, borderColor: shape?.borderColor, borderWidth: shape?.borderWidth ?? 0 };
  // Extends the touch area to 48 high without changing the layout: the default height of 40 gives
  // (48 - 40) / 2 = 4 above and below. A height of 60 would give -6, which is held at 0.
  const tapPadding = materialTapTargetSize === 'padded' ? Math.max(0, (48 - height) / 2) : 0;
  return (
    <View style={[width === undefined ? styles.fill : { width }, padding]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPressed ?? undefined}
        hitSlop={{ top: tapPadding, bottom: tapPadding }}
        testID={testID}
        style={[styles.button, outline, { height, minWidth: width, backgroundColor: enabled ? (color ?? theme.buttonColor) : (disabledColor ?? AppColors.disabledGrey) }]}
      >
        <View style={[styles.content, textPadding]}>
          <ScaleDownBox style={styles.fit}>
            {child ?? (
              <Text style={[styles.label, textStyle, { textAlign }]} numberOfLines={1}>
                {text ?? ''}
              </Text>
            )}
          </ScaleDownBox>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
  button: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  content: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  fit: { flex: 1 },
  label: { color: AppColors.white, fontSize: 18, fontWeight: '400' },
});
