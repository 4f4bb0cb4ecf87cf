/** The 300-high frame of the create and edit sheets: header, two fields, two buttons. */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { CommonButton } from '../../components/common_button';
import { TopBar } from '../../components/sheet_headers';
import { AppColors } from '../../theme/colors';
import { SecondaryButton } from './list_parts';

/**
 * The frame holds no state and closes nothing itself: `onClose` belongs to the header, and each
 * button runs just the handler it was given. A caller that wants the sheet gone after a press has
 * to arrange that in its own handler or event.
 */
export function ListFormSheet({
  title,
  onClose,
  fields,
  secondary,
  primary,
  testID,
}: {
  title: string;
  onClose: () => void;
  fields: ReactNode;
  secondary: { text: string; onPress: () => void; testID: string };
  primary: { text: string; onPress: () => void; testID: string };
  testID: string;
}) {
  // On iOS, padding lifts the sheet above the keyboard; on other platforms no behaviour is set.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      <View style={styles.sheet}>
        <TopBar title={title} onClose={onClose} />
        <View style={styles.fields}>{fields}</View>
        <View style={styles.buttons}>
          <SecondaryButton text={secondary.text} onPress={secondary.onPress} testID={secondary.testID} />
          <CommonButton text={primary.text} textAlign="center" width={150} onPressed={primary.onPress} testID={primary.testID} />
        </View>
        <View style={styles.gap} />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The fields take whatever the header, the buttons and the 20-high gap leave of the 300.
 * `overflow: 'hidden'` clips the header to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { height: 300, backgroundColor: AppColors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  fields: { flex: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  gap: { height: 20 },
});
