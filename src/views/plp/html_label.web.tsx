/** A label of the store that may carry markup (price ranges, sort options), drawn as HTML; the web build loads its renderer later. */
import { lazy, memo, Suspense } from 'react';
import type { TextStyle } from 'react-native';

import { Text } from '../../components/app_text';
import { htmlTextContent } from '../../components/html/safe_html';

// The HTML renderer and its parser are needed only by the filter and sort sheets: they load
// with the first one, and the label shows as its plain text until they are in.
const HtmlLabelRenderer = lazy(() => import('./html_label_renderer'));

export const HtmlLabel = memo(function HtmlLabel({ html, style, widthShare = 0.5 }: { html: string; style?: TextStyle; widthShare?: number }) {
  return (
    <Suspense fallback={<Text style={style}>{htmlTextContent(html)}</Text>}>
      <HtmlLabelRenderer html={html} style={style} widthShare={widthShare} />
    </Suspense>
  );
});
