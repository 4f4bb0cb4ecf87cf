import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Text } from '../../components/app_text';

import { htmlTextContent, safeHtmlDocument, type HtmlDocumentStyle } from '../../components/html/safe_html';
import { SafeHtmlView } from '../../components/html/safe_html_view';
import { useFontFacesReady } from '../../components/html/use_font_faces';
import type { Extrainfo, Items } from '../../models/pdp';
import { AppColors } from '../../theme/colors';

// Without the browser's margins, and with the text measured at the width it gets beside the
// right padding, the block's height holds the lines the frame lays out.
const htmlStyle: HtmlDocumentStyle = { fontSizePx: '15', lineHeight: 1.5, color: '#4A4A4A', compact: true };
const rightPadding = 8;

/** The extra-information blocks of a product: a bold label over its HTML, each with a divider. */
export function ExtraInfo({ items }: { items: Items }) {
  const entries = (items.extrainfo ?? []).filter((entry): entry is Extrainfo => entry != null);
  return (
    <View testID="extra-info">
      {entries.map((entry, index) => (
        <View key={index} style={styles.block} testID={`extra-info-${index}`}>
          <Text style={styles.label}>{entry.label ?? ''}</Text>
          {entry.value ? <ExtraInfoHtml value={entry.value} testID={`extra-info-html-${index}`} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The value in a web view as high as its text laid out at 15 points with line height 1.5,
 * plus 10; the text is measured first, the view shown once its height is known.
 */
function ExtraInfoHtml({ value, testID }: { value: string; testID: string }) {
  const screen = useWindowDimensions();
  const [height, setHeight] = useState<number | null>(null);
  const fontReady = useFontFacesReady();
  // Built once the font is in (at once where the app carries it), then kept.
  const [document, setDocument] = useState<string | null>(() => (fontReady ? safeHtmlDocument(value, screen.width, htmlStyle) : null));
  if (document == null && fontReady) setDocument(safeHtmlDocument(value, screen.width, htmlStyle));
  const text = htmlTextContent(value);
  const measured = (event: LayoutChangeEvent) => {
    const next = Math.ceil(event.nativeEvent.layout.height) + 10;
    if (next !== height) setHeight(next);
  };
  return (
    <View style={styles.html}>
      <Text style={styles.measure} onLayout={measured} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" testID={`${testID}-measure`}>
        {text}
      </Text>
      {height != null && document != null ? <SafeHtmlView document={document} height={height} testID={testID} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey },
  label: { fontSize: 18, fontWeight: '700', color: AppColors.text, marginBottom: 4 },
  html: { alignSelf: 'stretch' },
  measure: { position: 'absolute', left: 0, right: rightPadding, opacity: 0, fontSize: 15, lineHeight: 22.5, textAlign: 'left', writingDirection: 'ltr' },
});
