/**
 * Stand-ins for the two payment gateways and the store's return pages around them.
 *
 * The store's start addresses redirect to the gateway, which lives on the other loopback host
 * name (127.0.0.1 <-> localhost, same port), so the app sees a second origin as it would with a
 * real gateway. The gateway's buttons record the outcome on the order and send the shopper back
 * to the store's return paths; an order is marked paid only after "Authenticate" or "Approve",
 * and once: a button pressed again on a decided order only leads to its outcome. A return to the
 * store without an approval finds the order unpaid and cancels it; a debit "Cancel" also puts the
 * order's lines and slot back into the customer's cart. A failed payment or a cancel gives back
 * the store credit and points the order spent.
 * Every page posts `{ kind: "finish", url }` to the page that frames it.
 */
import { checkoutData, paidStatus, pendingPayment as pendingStatus, restoreCart, saveRememberedCard, setOrderStatus, type PlacedOrder } from './checkout_data';
import type { StoreState } from './state';

export interface GatewayReply {
  status: number;
  html?: string;
  location?: string;
}

/** The gateway's host for a store host, and back: the other loopback name on the same port. */
export function otherLoopbackOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

function placedById(state: StoreState, id: string | undefined): PlacedOrder | undefined {
  if (!id || !/^\d{1,15}$/.test(id)) return undefined;
  return checkoutData(state).placed.find((order) => String(order.entity_id) === id);
}

/** `parentOrigin`: the only origin the page tells where it ended up. */
function page(title: string, body: string, parentOrigin: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#1f1f1f}button,a.button{display:block;width:100%;margin:10px 0;padding:12px;font-size:16px;text-align:center;box-sizing:border-box}</style>
</head><body>
${body}
<script>try{parent.postMessage({kind:"finish",url:location.href},${JSON.stringify(parentOrigin)})}catch(e){}</script>
</body></html>`;
}

/**
 * A gateway's own page for an order: what it asks (`prompt`, already escaped), a button for each
 * outcome and a link back to the shop's `returnPath` without paying. `origin` is the gateway's; the
 * shop, on the other host name, is the only origin the page tells where it ended up.
 */
function gatewayPage(order: PlacedOrder, title: string, heading: string, prompt: string, choices: [action: string, label: string][], returnPath: string, origin: string): GatewayReply {
  const shop = otherLoopbackOrigin(origin);
  const id = escapeHtml(String(order.entity_id));
  const buttons = choices
    .map(([action, label]) => `<form method="get" action="complete"><input type="hidden" name="order" value="${id}"><input type="hidden" name="action" value="${action}"><button type="submit" id="${action}">${label}</button></form>`)
    .join('');
  return {
    status: 200,
    html: page(title, `<h1>${heading}</h1><p>${prompt}</p>
${buttons}
<a class="button" id="return" href="${shop}${returnPath}">Return to shop without paying</a>`, shop),
  };
}

function notFound(): GatewayReply {
  return { status: 404, html: page('Not found', '<h1>Page not found</h1>', "'none'") };
}

/** The reply for a gateway or return path, or null when the path is none of them. */
export function gatewayReply(state: StoreState, path: string, query: URLSearchParams, origin: string): GatewayReply | null {
  const gateway = otherLoopbackOrigin(origin);
  let match = /^\/credimax\/index\/index\/orderId\/([^/]*)\/sessionId\/([^/]*)\/?$/.exec(path);
  if (match) {
    const order = placedById(state, match[1]);
    if (!order) return notFound();
    const back = `${origin}/credimax/index/placeorder/orderId/${order.entity_id}`;
    return { status: 302, location: `${gateway}/gateway/credimax/authenticate?order=${order.entity_id}&session=${encodeURIComponent(match[2])}&returnUrl=${encodeURIComponent(back)}` };
  }
  match = /^\/benefit\/index\/index\/order\/([^/]*)\/?$/.exec(path);
  if (match) {
    const order = placedById(state, match[1]);
    if (!order) return notFound();
    const back = `${origin}/benefit/index/benefitPaymentSuccess/order/${order.entity_id}`;
    return { status: 302, location: `${gateway}/gateway/benefit/pay?order=${order.entity_id}&responseURL=${encodeURIComponent(back)}` };
  }

  if (path === '/gateway/credimax/authenticate') {
    const order = placedById(state, query.get('order') ?? undefined);
    if (!order) return notFound();
    const choices: [string, string][] = [['authenticate', 'Authenticate'], ['fail', 'Fail authentication']];
    const prompt = `Confirm the payment of order #${escapeHtml(order.increment_id)} with your bank.`;
    return gatewayPage(order, '3-D Secure', '3-D Secure', prompt, choices, `/credimax/index/placeorder/orderId/${order.entity_id}`, origin);
  }
  if (path === '/gateway/credimax/complete') {
    const order = placedById(state, query.get('order') ?? undefined);
    if (!order) return notFound();
    const shop = otherLoopbackOrigin(origin);
    if (order.status === pendingStatus && query.get('action') === 'authenticate') {
      setOrderStatus(state, order, paidStatus);
      saveRememberedCard(state, order);
    } else if (order.status === pendingStatus) {
      setOrderStatus(state, order, 'Payment Failed');
    }
    // A decided order (a press sent again, a second tab) is told its outcome and charged once.
    const outcome = order.status === paidStatus ? 'placeorder' : 'paymentFailure';
    return { status: 302, location: `${shop}/credimax/index/${outcome}/orderId/${order.entity_id}` };
  }
  if (path === '/gateway/benefit/pay') {
    const order = placedById(state, query.get('order') ?? undefined);
    if (!order) return notFound();
    const choices: [string, string][] = [['approve', 'Approve'], ['decline', 'Decline'], ['cancel', 'Cancel']];
    const prompt = `Pay order #${escapeHtml(order.increment_id)} with your debit card.`;
    return gatewayPage(order, 'Benefit', 'Benefit debit card', prompt, choices, `/benefit/index/benefitPaymentSuccess/order/${order.entity_id}`, origin);
  }
  if (path === '/gateway/benefit/complete') {
    const order = placedById(state, query.get('order') ?? undefined);
    if (!order) return notFound();
    const shop = otherLoopbackOrigin(origin);
    const action = query.get('action');
    if (order.status === pendingStatus) {
      if (action === 'approve') setOrderStatus(state, order, paidStatus);
      else if (action === 'cancel') {
        setOrderStatus(state, order, 'Canceled');
        restoreCart(state, order);
      } else setOrderStatus(state, order, 'Payment Failed');
    }
    const outcome = order.status === paidStatus ? 'benefitPaymentSuccess' : order.status === 'Canceled' && action === 'cancel' ? 'paymentcancel' : 'benefitPaymentFailure';
    return { status: 302, location: `${shop}/benefit/index/${outcome}/order/${order.entity_id}` };
  }

  match = /^\/(credimax|benefit)\/index\/(placeorder|paymentFailure|benefitPaymentSuccess|benefitPaymentFailure|paymentcancel)\/(orderId|order)\/([^/]*)\/?$/.exec(path);
  if (match) {
    const order = placedById(state, match[4]);
    if (!order) return notFound();
    // Back at the shop without the gateway's approval: the order stays unpaid and is cancelled;
    // a cancel on the debit gateway gives the shopper the cart back.
    if (order.status === pendingStatus) {
      setOrderStatus(state, order, 'Canceled');
      if (match[2] === 'paymentcancel') restoreCart(state, order);
    }
    const paid = order.status === paidStatus;
    return {
      status: 200,
      html: page('Orvane Shops', `<h1>${paid ? 'Payment received' : 'Payment not completed'}</h1><p>Order #${escapeHtml(order.increment_id)}. Returning to the app…</p>`, origin),
    };
  }
  return null;
}
