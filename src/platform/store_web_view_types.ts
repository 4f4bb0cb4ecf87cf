/** A store web page inside the app: the store's own pages only, no bridge to the app. */
export interface StoreWebViewProps {
  readonly url: string;
  /** Request headers of the first load ("Cookie" goes only to the store host). */
  readonly headers: Readonly<Record<string, string>>;
  readonly userAgent: string;
  /** Run in the page after each load ends; a script that fails changes nothing else. */
  readonly afterLoadScript?: string;
  /** True for addresses that may load inside; any other address goes to `openOutside`. */
  readonly loadsInside: (url: string) => boolean;
  readonly openOutside: (url: string) => void;
  readonly onLoadEnd?: () => void;
  readonly testID?: string;
}
