/*
 * Frames the root product list with a bar holding a back button and the title, above a body that
 * has its own snack bar host. The title comes from the shared state model, while the body and the
 * opener's context come in as props. Going back returns that context to the opener as the result
 * of the pop.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/app_text';

import { useStateModel } from '../app_state_container/state_model';
import { SnackBarHost } from '../components/snack_bar_host';
import { SvgIconWidget } from '../components/svg_icon_widget';
import { StandardIcons } from '../components/svg_icons';
import { AppColors } from '../theme/colors';
import type { BuildContext } from '../utils/build_context';
import { AppNavigator } from './app_navigator';

/** The argument of the root product list: the opener's context, handed back when the list closes. */
export class ProductListPageArgs {
  constructor(readonly context?: BuildContext) {}
}

/** The root product list's own frame: the list title in red, rebuilt with `StateModel`. */
export function ProductsListFrame({ args, body }: { args?: ProductListPageArgs; body: ReactNode }) {
  // The opener writes `activePlpTitle` without a change notice, so it has to be set before this
  // page is pushed for the first render to show the right title.
  const stateModel = useStateModel(true);
  return (
    <View style={styles.page} testID="products-list-frame">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="products-list-back"
          style={styles.back}
          onPress={() => {
            // When nothing lies beneath the list, the tap does nothing. A list opened without
            // `args` closes with undefined as its result.
            if (AppNavigator.canPop()) AppNavigator.pop(args?.context);
          }}
        >
          <SvgIconWidget path={Platform.OS === 'ios' ? StandardIcons.iosChevron : StandardIcons.arrowBack} color={AppColors.black87} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} testID="products-list-title">
          {stateModel.activePlpTitle}
        </Text>
      </View>
      <SnackBarHost>
        <View style={styles.body}>{body}</View>
      </SnackBarHost>
    </View>
  );
}

/**
 * The 48-point button sits centred in the 56-point bar, and the title's `flex: 1` gives it the
 * remaining width, where its single line is cut if too long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: AppColors.primary, fontSize: 18, fontWeight: '500' },
  body: { flex: 1 },
});
