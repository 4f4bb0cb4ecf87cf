import { PixelRatio, StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';
import { Text } from './app_text';

import { AppColors } from '../theme/colors';
import { ScaleDownBox } from './scale_down_box';

/** The font size on a screen of that pixel ratio: below 2.5 the size loses the difference. */
export function customTextFontSize(fontSize: number, devicePixelRatio: number): number {
  return devicePixelRatio >= 2.5 ? fontSize : fontSize - (2.5 - devicePixelRatio);
}

/** The font size on a screen that wide: shrinks below about 435 and never grows. */
export function responsiveFontSize(fontSize: number | undefined, screenWidth: number): number {
  const size = fontSize ?? 14;
  return Math.min(size, size * screenWidth * 0.0023);
}

/** A one-style text that shrinks on low-density screens; overflow ends in an ellipsis. */
export function CustomText({
  text,
  style,
  softWrap = true,
  testID,
}: {
  text: string;
  style: TextStyle & { fontSize: number };
  softWrap?: boolean;
  testID?: string;
}) {
  const fontSize = customTextFontSize(style.fontSize, PixelRatio.get());
  return (
    <Text style={[style, { fontSize }]} numberOfLines={softWrap ? undefined : 1} ellipsizeMode="tail" testID={testID}>
      {text}
    </Text>
  );
}

/** A text whose size follows the screen width. */
export function ResposiveText({ text, style, testID }: { text: string; style?: TextStyle; testID?: string }) {
  const { width } = useWindowDimensions();
  const fontSize = responsiveFontSize(style?.fontSize, width);
  return (
    <Text style={[style, { fontSize }]} testID={testID}>
      {text}
    </Text>
  );
}

/** A text scaled down to fit its box; an empty text is a plain empty text. */
export function FittedTextBox({
  text,
  style,
  maxLines,
  testID,
}: {
  text: string;
  style?: TextStyle;
  overflow?: 'clip' | 'ellipsis';
  maxLines?: number;
  testID?: string;
}) {
  if (text.length === 0) return <Text style={style} testID={testID} />;
  return (
    <ScaleDownBox testID={testID}>
      <Text style={style} numberOfLines={maxLines}>
        {text}
      </Text>
    </ScaleDownBox>
  );
}

/** The centred text of an empty list. */
export function NoDataWidget() {
  return (
    <View style={styles.noData} testID="no-data">
      <Text style={styles.noDataText}>No items added</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  noData: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noDataText: { fontSize: 14, color: AppColors.text },
});
