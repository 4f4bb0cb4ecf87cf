import type { PaymentWebViewEvent } from '../../platform/payment_web_view_types';

/** Which gateway's return words a payment web view watches. */
export enum PaymentMethod {
  CreditMax = 'CreditMax',
  Benefit = 'Benefit',
}

export type GatewayOutcome = 'failure' | 'success' | 'cancel';

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * What a load in the payment web view says, or null. The address is only a signal: only a
 * finished load of a page of the shop's own origin counts, and the words are looked for in its
 * path, never in its host or query (the gateway's addresses carry them in their query).
 * Card words in any letter case, failure first; debit words as written.
 */
export function gatewayOutcome(method: PaymentMethod, event: PaymentWebViewEvent, storeRoot: string | undefined): GatewayOutcome | null {
  if (event.kind !== 'finishLoad' || !storeRoot) return null;
  const shop = originOf(storeRoot);
  if (!shop || originOf(event.url) !== shop) return null;
  const path = new URL(event.url).pathname;
  if (method === PaymentMethod.CreditMax) {
    const lower = path.toLowerCase();
    if (lower.includes('paymentfailure')) return 'failure';
    return lower.includes('placeorder') ? 'success' : null;
  }
  if (path.includes('benefitPaymentFailure')) return 'failure';
  if (path.includes('benefitPaymentSuccess')) return 'success';
  return path.includes('paymentcancel') ? 'cancel' : null;
}
