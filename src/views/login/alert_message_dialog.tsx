import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { CommonButton } from '../../components/common_button';
import { AppColors } from '../../theme/colors';

/** A rounded dialog 310 wide: a bold title, a message and its buttons (the first one optional). */
export function AlertMessageDialog({
  title,
  message,
  buttonText,
  onPress,
  firstButtonText,
  onFirstPress,
  height = 160,
}: {
  title: string;
  message: string;
  buttonText: string;
  onPress: () => void;
  firstButtonText?: string;
  onFirstPress?: () => void;
  height?: number;
}) {
  return (
    <View style={[styles.box, { minHeight: height }]} testID="alert-message-dialog">
      <Text style={styles.title} testID="alert-message-title">
        {title}
      </Text>
      <Text style={styles.message} testID="alert-message-text">
        {message}
      </Text>
      <View style={styles.buttons}>
        {firstButtonText ? <CommonButton text={firstButtonText} width={120} textAlign="center" onPressed={onFirstPress} testID="alert-message-first" /> : null}
        <CommonButton text={buttonText} width={120} textAlign="center" onPressed={onPress} testID="alert-message-button" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 310, backgroundColor: AppColors.white, borderRadius: 8, padding: 16, justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  message: { fontSize: 14, color: AppColors.darkGrey, textAlign: 'center', marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
