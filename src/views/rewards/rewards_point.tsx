import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { AppColors } from '../../theme/colors';

/**
 * The loyalty points header. The member's figures come with the loyalty pages; until then
 * it shows the heading and leads to the rewards page.
 */
export function RewardsPoint({ isArrowIconShow = false, onTap }: { isArrowIconShow?: boolean; onTap?: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onTap} disabled={!onTap} accessibilityRole="button" testID="rewards-point">
      <Text style={styles.title}>Rewards</Text>
      {isArrowIconShow ? <SvgIconWidget path={SvgIcons.next} color={AppColors.darkGrey} width={16} height={16} /> : <View />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16, backgroundColor: AppColors.white },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.text },
});
