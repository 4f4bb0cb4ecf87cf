import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { AppColors } from '../../theme/colors';

/** The loyalty opt-in: a check box and its text; either flips the value. */
export function JoinLoyltyProgram({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  const [checked, setChecked] = useState(value);
  const flip = () => {
    setChecked(!checked);
    onChanged(!checked);
  };
  return (
    <Pressable style={styles.row} onPress={flip} accessibilityRole="checkbox" accessibilityState={{ checked }} testID="join-loyalty">
      <View style={[styles.box, checked ? styles.boxOn : null]}>{checked ? <Text style={styles.tick}>✓</Text> : null}</View>
      <Text style={styles.text}>Join our loyalty program</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 14 },
  box: { width: 20, height: 20, borderWidth: 2, borderColor: AppColors.midGrey, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  boxOn: { borderColor: AppColors.primary, backgroundColor: AppColors.primary },
  tick: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  text: { marginLeft: 10, fontSize: 14, color: AppColors.text },
});
