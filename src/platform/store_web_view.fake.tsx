import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { StoreWebViewProps } from './store_web_view_types';

/** The web views on screen; a test ends a load with `finishLoad`, which runs the script. */
interface FakeWebViews {
  shown: StoreWebViewProps[];
  scriptsRun: string[];
  finishLoad(index?: number): void;
  reset(): void;
}

export const fakeWebViews: FakeWebViews = {
  shown: [] as StoreWebViewProps[],
  scriptsRun: [] as string[],
  finishLoad(index = fakeWebViews.shown.length - 1): void {
    const props = fakeWebViews.shown[index];
    if (props?.afterLoadScript) fakeWebViews.scriptsRun.push(props.afterLoadScript);
    props?.onLoadEnd?.();
  },
  reset(): void {
    fakeWebViews.shown = [];
    fakeWebViews.scriptsRun = [];
  },
};

export function StoreWebView(props: StoreWebViewProps) {
  useEffect(() => {
    fakeWebViews.shown.push(props);
    // Registered once per view: the props of the first draw are what the page asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return createElement(View, { testID: props.testID ?? 'store-web-view' });
}
