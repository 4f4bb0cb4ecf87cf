/** A label of the store that may carry markup (price ranges, sort options), drawn as HTML. */
import RenderHTML, { type MixedStyleDeclaration } from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions, type TextStyle } from 'react-native';

import { sanitizeHtml } from '../../components/html/safe_html';

const textProps = { selectable: false } as const;

export const HtmlLabel = memo(function HtmlLabel({ html, style, widthShare = 0.5 }: { html: string; style?: TextStyle; widthShare?: number }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: sanitizeHtml(html) }), [html]);
  const baseStyle = useMemo(() => ({ ...(style as MixedStyleDeclaration), margin: 0, padding: 0 }), [style]);
  return <RenderHTML source={source} contentWidth={width * widthShare} baseStyle={baseStyle} defaultTextProps={textProps} />;
});
