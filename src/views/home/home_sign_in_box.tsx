/** The visitor's box between the two groups of home blocks: sign in, or create an account. */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { AppColors } from '../../theme/colors';
import { useBuildContext } from '../../utils/bloc_react';
import { showLoginModalBottomSheet, signUpBottomModel } from '../../routers/navigation_helpers';

/**
 * Both actions get the build context taken here, so the box needs no props. The lead line is held
 * to 0.9 of the window width (351 on a 390 wide window) and to one line, so its font shrinks on
 * narrow screens instead of wrapping. `void` drops what the login call returns: the press waits
 * for nothing.
 */
export function HomeSignInBox() {
  const context = useBuildContext();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box} testID="home-sign-in-box">
      <Text style={[styles.lead, { width: width * 0.9 }]} numberOfLines={1} adjustsFontSizeToFit>
        Set delivery location and get personalized offers
      </Text>
      <CommonButton text="Sign In" textAlign="center" onPressed={() => void showLoginModalBottomSheet(context)} testID="home-sign-in" />
      <View style={styles.row}>
        <Text style={styles.ask}>{"Don't have an account? -  "}</Text>
        <Text style={styles.create} onPress={() => signUpBottomModel(context)} testID="home-create-account">
          Create one now
        </Text>
      </View>
    </View>
  );
}

/**
 * `gap` alone spaces the lead, the button and the account row, so a child added here needs no
 * margin.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, paddingHorizontal: 12, paddingVertical: 14, gap: 12 },
  lead: { color: AppColors.darkGrey, fontSize: 16, fontWeight: '400' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  ask: { color: AppColors.darkGrey },
  create: { color: AppColors.teal },
});
