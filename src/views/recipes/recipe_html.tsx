import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { htmlTextContent, safeHtmlDocument } from '../../components/html/safe_html';
import { SafeHtmlView } from '../../components/html/safe_html_view';

const lineHeight = 20;

/** The plain text of an HTML fragment (scripts and styles dropped with their content). */
export function _parse(html: unknown): string {
  return typeof html === 'string' ? htmlTextContent(html) : '';
}

/** Store HTML (a description, garnish or equipment) in the sanitised view, about as high as its text. */
export function RecipeHtml({ html, fontSize = 14, testID }: { html: unknown; fontSize?: number; testID?: string }) {
  const { width } = useWindowDimensions();
  const source = typeof html === 'string' ? html : '';
  const text = _parse(source);
  const charsPerLine = Math.max(1, Math.floor((width - 24) / (fontSize * 0.5)));
  const lines = text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / charsPerLine)), 0);
  const height = lines * lineHeight + 8;
  return (
    <View style={styles.box}>
      <SafeHtmlView document={safeHtmlDocument(source, width - 24, { fontSizePx: `${fontSize}px`, lineHeight: 1.4, color: '#333333', compact: true })} height={height} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12 },
});
