/**
 * The cart page's activity object: the page lends it to the cart component for its loader
 * overlay, and uses it for the warning bubbles anchored under a view of the page.
 */
import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { Text } from '../../components/app_text';
import { overlays, useOverlayEntry } from '../../components/overlay_host';
import { AppNavigator } from '../../routers/app_navigator';
import { AppColors } from '../../theme/colors';
import type { BuildContext } from '../../utils/build_context';
import type { CartAction, CartPageLoader } from '../../utils/cart_feedback';

/**
 * The values also end up in test ids such as bubble-OUT_OF_STOCK, so changing one changes the id.
 */
export enum Bubble {
  SLOT_NOT_AVAILABLE = 'SLOT_NOT_AVAILABLE',
  OUT_OF_STOCK = 'OUT_OF_STOCK',
}

/**
 * Typed as a Record, so a new Bubble does not compile until it has its texts here. The second text
 * is optional, and the button that opens the delivery options is drawn only where it is given.
 */
const bubbleTexts: Record<Bubble, { title: string; message: string; close: string; second?: string }> = {
  [Bubble.SLOT_NOT_AVAILABLE]: {
    title: 'Slot no more availabl!!',
    message: 'The selected slot is no longer available, please chosse available slot.',
    close: 'No, Thanks!',
    second: 'Set Delivery',
  },
  [Bubble.OUT_OF_STOCK]: {
    title: 'Products are not available!!',
    message: 'Based on your location few products are not available. choose alternate or remove the products from cart.',
    close: 'Ok, Thanks!',
  },
};

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Where a laid-out view is on the screen; absent when it is not laid out. */
function measure(key: RefObject<View | null>): Promise<Offset | null> {
  const view = key.current;
  // A view that is not mounted yields null instead of a rejection, so callers have one absent case
  // to handle.
  if (!view) return Promise.resolve(null);
  // Four zeros together count as not laid out. A view at the top left corner with a real size,
  // such as 390 by 50 at 0,0, still gives its position.
  return new Promise((resolve) => view.measureInWindow((x, y, width, height) => resolve(width === 0 && height === 0 && x === 0 && y === 0 ? null : { x, y })));
}

/**
 * Keeps no loader state of its own: both loader calls go straight to the cart action it was built
 * with.
 */
export class CartPageActivity implements CartPageLoader {
  constructor(readonly cartAction: CartAction) {}

  showLoader(): void {
    this.cartAction.showLoader();
  }

  closeLoader(): void {
    this.cartAction.closeLoader();
  }

  /**
   * Measures first and then opens the bubble, so the position is the one at the moment of the
   * call. The promise stays pending until the bubble has closed.
   */
  async getOffset(key: RefObject<View | null>, context: BuildContext, bubble: Bubble): Promise<boolean> {
    return this.openOverlayMessage(context, await measure(key), bubble);
  }

  /** Shows the bubble as a dialog that a tap outside closes; true once it has closed. */
  async openOverlayMessage(_context: BuildContext, offset: Offset | null, bubble: Bubble): Promise<boolean> {
    // Only the height on the screen is used, since the bubble spans the page between margins of
    // 12. With no position the dialog opens around an empty view, and the promise waits for it to
    // close just the same.
    await overlays.show(offset ? <BubblePopUp offset={{ x: 0, y: offset.y }} bubble={bubble} /> : <View testID="bubble-empty" />, {
      barrierDismissible: true,
      placement: 'fill',
      label: bubbleTexts[bubble].title,
      testID: 'bubble-dialog',
    });
    return true;
  }
}

export function BubblePopUp({ offset, bubble, onClose }: { offset: Offset; bubble: Bubble; onClose?: () => void }) {
  // Called even when onClose is given, because a hook may not be called conditionally.
  const entry = useOverlayEntry();
  const close = onClose ?? (() => entry.close());
  const texts = bubbleTexts[bubble];
  return (
    <View style={[styles.bubble, { top: offset.y + 10 }]} testID={`bubble-${bubble}`}>
      <DrawArrow bubble={bubble} />
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.message}>{texts.message}</Text>
      <View style={styles.buttons}>
        <Pressable onPress={close} accessibilityRole="button" testID="bubble-close">
          <Text style={styles.button}>{texts.close}</Text>
        </Pressable>
        {texts.second ? (
          <Pressable
            onPress={() => {
              // Closes first, so that the bubble does not stay over the delivery options.
              close();
              void AppNavigator.pushNamed('/deliveryOptions');
            }}
            accessibilityRole="button"
            testID="bubble-set-delivery"
          >
            <Text style={styles.button}>{texts.second}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The bubble's arrow: under "Change" for the slot, under the problem text for stock. */
function DrawArrow({ bubble }: { bubble: Bubble }) {
  const right = bubble === Bubble.SLOT_NOT_AVAILABLE;
  return (
    <View style={[styles.arrow, right ? { right: 20 } : { left: 20 }]} pointerEvents="none">
      <Svg width={20} height={15}>
        <Polygon points="0,15 10,0 20,15" fill={AppColors.teal} />
      </Svg>
    </View>
  );
}

/**
 * The arrow is 15 high and sits 15 above the bubble, so its base meets the bubble's edge. With a
 * measured y of 200 the bubble starts at 210 and the arrow's tip is at 195; a change of the
 * arrow's height must be matched in its top.
 */
const styles = StyleSheet.create({
  bubble: { position: 'absolute', left: 12, right: 12, backgroundColor: AppColors.teal, borderRadius: 6, padding: 12 },
  arrow: { position: 'absolute', top: -15 },
  title: { color: AppColors.white, fontWeight: '700', fontSize: 14 },
  message: { color: AppColors.white, fontSize: 13, marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { color: AppColors.white, fontWeight: '700', fontSize: 13 },
});
