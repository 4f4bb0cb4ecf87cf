/*
 * Draws a message box purely from its props and keeps no state, so each press goes straight to a
 * caller's function, and the caller must take the box away.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { AppColors } from '../../theme/colors';

/**
 * The app's one- or two-button message dialog: a 310-wide box with a bold title, the
 * message and the buttons. It closes only through the callers' actions.
 */
export function AlertMessageDialog({
  height,
  title,
  message,
  leftButtonText,
  rightButtonText,
  onLeftButton,
  cancel,
}: {
  /**
   * The box does not grow with its text, so the caller has to choose a height that fits the
   * message.
   */
  height: number;
  title: string;
  /**
   * Anything may be passed, such as a caught error: String turns an Error into "Error: text", and
   * undefined into the word "undefined".
   */
  message: unknown;
  /**
   * Missing or empty, it removes the left button and the gap, and the right button is then centred
   * in the whole row.
   */
  leftButtonText?: string;
  rightButtonText: string;
  onLeftButton?: () => void;
  /**
   * Runs on the right button, whatever that button's text says; without it the press does nothing.
   */
  cancel?: () => void;
}) {
  return (
    <View style={[styles.box, { height }]} testID="alert-message-dialog">
      <Text style={styles.title} testID="alert-message-title">
        {title}
      </Text>
      <Text style={styles.message} testID="alert-message-text">
        {String(message)}
      </Text>
      <View style={styles.buttons}>
        {leftButtonText ? (
          <CommonButton text={leftButtonText} width={130} color={AppColors.darkGrey} textAlign="center" onPressed={() => onLeftButton?.()} testID="alert-message-left" />
        ) : null}
        {leftButtonText ? <View style={styles.gap} /> : null}
        <View style={styles.right}>
          <CommonButton text={rightButtonText} width={130} textAlign="center" onPressed={() => cancel?.()} testID="alert-message-button" />
        </View>
      </View>
    </View>
  );
}

/**
 * Inside the padding 278 is left: 130 for the left button and 10 for the gap leave 138, enough for
 * the right button's 130.
 */
const styles = StyleSheet.create({
  box: { width: 310, backgroundColor: AppColors.white, borderRadius: 10, padding: 16, justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.text, textAlign: 'center' },
  message: { fontSize: 14, color: AppColors.darkGrey, textAlign: 'center', marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  gap: { width: 10 },
  right: { flex: 1, alignItems: 'center' },
});
