/**
 * The cart's quantity control as product cards place it. Until the cart's own control is in
 * place this is its outer form: the button at its size, sign-in for a visitor, and
 * "Notify Me" for a product that is not in stock.
 */
import { StyleSheet, View } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { CommonButton } from '../../components/common_button';
import { NotifyMe } from '../../events/cart';
import type { Items } from '../../models/pdp';
import { useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { SpUtil } from '../../utils/sp_util';
import { BioRequestedScreen, validateBioMetrics } from '../login/validate_bio_metrics';

export enum ToggleButtonChoice {
  ADD = 'ADD',
  ADD_TO_BASKET = 'ADD_TO_BASKET',
}

export enum Screens {
  CART = 'CART',
  OTHERS = 'OTHERS',
}

/** A visitor is asked to sign in; a customer's notify-me goes to the cart. */
export function notifyMeFor(context: BuildContext, productId: number | undefined): void {
  if (!(SpUtil.current?.hasToken ?? false)) {
    void validateBioMetrics(context, BioRequestedScreen.HOME);
    return;
  }
  context.lookup(CartBloc)?.add(new NotifyMe(productId ?? 0, context));
}

function labels(choice: ToggleButtonChoice): { add: string; notify: string } {
  return choice === ToggleButtonChoice.ADD ? { add: 'Add', notify: 'Notify Me' } : { add: 'Add to Basket', notify: 'Notify me' };
}

export function ToggleButton({
  width,
  height,
  items,
  toggleButtonChoice,
  isLoading = false,
  testID = 'toggle-button',
}: {
  width: number;
  height: number;
  items: Items;
  toggleButtonChoice: ToggleButtonChoice;
  screens?: Screens;
  isLoading?: boolean;
  testID?: string;
}) {
  const context = useBuildContext();
  const { add, notify } = labels(toggleButtonChoice);
  const inStock = items.stockStatus === 'IN_STOCK';
  const onPress = () => {
    if (isLoading) return;
    if (!inStock) {
      notifyMeFor(context, items.id);
      return;
    }
    if (!(SpUtil.current?.hasToken ?? false)) void validateBioMetrics(context, BioRequestedScreen.HOME);
  };
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <CommonButton
        text={inStock ? add : notify}
        textAlign="center"
        width={toggleButtonChoice === ToggleButtonChoice.ADD && inStock ? Math.min(85, width) : width}
        height={height}
        materialTapTargetSize="shrinkWrap"
        onPressed={onPress}
        testID={`${testID}-${inStock ? 'add' : 'notify'}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', justifyContent: 'center' },
});
