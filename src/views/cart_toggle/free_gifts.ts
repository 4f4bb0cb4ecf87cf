import { CartBloc } from '../../blocs/cart';
import type { BuildContext } from '../../utils/build_context';

/**
 * Drops the free-gift lines from the cart held on the device, in place, so that quantities
 * shown on product controls ignore them; sends nothing and emits nothing.
 */
export function removeFreeGiftItems(context: BuildContext): void {
  const lines = context.lookup(CartBloc)?.cartItems?.items;
  if (!lines) return;
  const kept = lines.filter((line) => line?.extensionAttributeImage?.isGiftCard !== '1');
  lines.splice(0, lines.length, ...kept);
}
