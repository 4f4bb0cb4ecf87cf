import { CartBloc } from '../../blocs/cart';
import type { BuildContext } from '../../utils/build_context';

function isGiftLine(line: unknown): boolean {
  const attributes = (line as { extension_attributes?: { is_gift_card?: unknown }; extensionAttributes?: { is_gift_card?: unknown } } | null)?.extension_attributes;
  return attributes?.is_gift_card === '1';
}

/**
 * Drops the free-gift lines from the cart held on the device, so that quantities shown on
 * product controls ignore them; sends nothing and emits nothing.
 */
export function removeFreeGiftItems(context: BuildContext): void {
  const cartBloc = context.lookup(CartBloc);
  const cart = cartBloc?.cartItems;
  if (!cartBloc || !cart?.items) return;
  cartBloc.cartItems = { ...cart, items: cart.items.filter((line) => !isGiftLine(line)) };
}
