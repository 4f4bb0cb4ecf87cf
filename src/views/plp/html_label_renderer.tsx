/** The HTML drawing of a store label (on the web loaded with the first sheet that shows one). */
import RenderHTML, { type MixedStyleDeclaration } from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';

import { sanitizeHtml } from '../../components/html/safe_html';

const textProps = { selectable: false } as const;

const HtmlLabelRenderer = memo(function HtmlLabelRenderer({ html, style, widthShare = 0.5 }: { html: string; style?: TextStyle; widthShare?: number }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  const baseStyle = useMemo(() => ({ ...(style as MixedStyleDeclaration), margin: 0, padding: 0 }), [style]);
  return <RenderHTML source={source} contentWidth={width * widthShare} baseStyle={baseStyle} defaultTextProps={textProps} />;
});

export default HtmlLabelRenderer;
