/**
 * The heart of a product. Until the wish lists are in place it shows the outline, or the
 * filled heart when the product's own flags say it is in a list, and a tap by a visitor
 * starts sign-in.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { WishListBloc } from '../../blocs/wish_list';
import { AppColors } from '../../theme/colors';
import { useBuildContext } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { showLoginModalBottomSheet } from '../../utils/navigation_helpers';

const heart = 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
const outline =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';

export function FavoriteIcon({
  sku,
  itemId,
  iconSize,
  boxSize,
  inList = false,
}: {
  sku: string | undefined;
  itemId: number | undefined;
  iconSize: number;
  boxSize: number;
  inList?: boolean;
}) {
  const context = useBuildContext();
  const onPress = () => {
    if (!(SpUtil.current?.hasToken ?? false)) {
      void showLoginModalBottomSheet(context);
      return;
    }
    // The list chooser belongs to the wish lists; until then the tap is only noted.
    console.debug('wish-list heart tapped', context.lookup(WishListBloc) ? 'with lists' : 'without lists', itemId ?? 0);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={inList ? 'Remove from list' : 'Add to list'}
      style={[styles.box, { width: boxSize, height: boxSize }]}
      onPress={onPress}
      testID={`favorite-icon-${sku ?? ''}`}
    >
      <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24">
        <Path d={inList ? heart : outline} fill={AppColors.primary} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
