/** An outside web page (surveys) inside the app; nothing of the app is reachable from it. */
export interface SurveyWebViewProps {
  readonly url: string;
  readonly userAgent: string;
  /** Called when a page has finished loading. */
  readonly onLoadEnd?: () => void;
  readonly testID?: string;
}

/** The desktop browser's user agent the survey service expects. */
export const surveyUserAgent = 'mozilla/5.0 (windows nt 10.0; win64; x64) applewebkit/537.36 (khtml, like gecko) chrome/88.0.4324.182 safari/537.36';
