/** One step of a navigation inside the payment web view. */
export type PaymentWebViewEventKind = 'shouldStart' | 'startLoad' | 'finishLoad' | 'abortLoad';

export interface PaymentWebViewEvent {
  readonly kind: PaymentWebViewEventKind;
  readonly url: string;
}

/**
 * The gateway pages of a payment inside the app. The pages are not trusted: no script is put
 * into them, none of them can call the app, nothing of them is read but the address they are
 * at, and only http(s) addresses load (no new windows, no files, no mixed content). Cache and
 * cookies start empty for each view.
 */
export interface PaymentWebViewProps {
  readonly url: string;
  /** Hidden (but loading) until the owner shows it after the first finished load. */
  readonly hidden: boolean;
  /** Origins whose finished loads the web build may learn of (the shop and the gateway). */
  readonly origins: readonly string[];
  readonly onStateChange: (event: PaymentWebViewEvent) => void;
  readonly testID?: string;
}

/** Only web addresses load in the payment web view. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
