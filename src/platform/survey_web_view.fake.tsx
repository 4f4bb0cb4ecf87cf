import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { SurveyWebViewProps } from './survey_web_view_types';

/** The web views drawn, in order; a test ends a load with `finishLoad`. */
interface FakeSurveyWebViews {
  shown: SurveyWebViewProps[];
  finishLoad(index?: number): void;
  reset(): void;
}

export const fakeSurveyWebViews: FakeSurveyWebViews = {
  shown: [] as SurveyWebViewProps[],
  finishLoad(index = fakeSurveyWebViews.shown.length - 1): void {
    fakeSurveyWebViews.shown[index]?.onLoadEnd?.();
  },
  reset(): void {
    fakeSurveyWebViews.shown = [];
  },
};

export function SurveyWebView(props: SurveyWebViewProps) {
  useEffect(() => {
    fakeSurveyWebViews.shown.push(props);
    // The props of the first draw are what the page asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return createElement(View, { testID: props.testID ?? 'survey-web-view' });
}
