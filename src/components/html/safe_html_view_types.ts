export interface SafeHtmlViewProps {
  /** A whole document from `safeHtmlDocument`. */
  readonly document: string;
  readonly height: number;
  readonly testID?: string;
}
