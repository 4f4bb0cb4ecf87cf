/*
 * Takes an e-mail address, sends it to LoginBloc as an event and shows the outcome. The submit
 * handler does not wait for a result: the answer comes back through the bloc subscription, which
 * opens a confirmation dialog on success or sets the error line on failure. The dialog lies over
 * the sheet, and dismissing it closes both, one after the other. The blocs are read from the
 * context passed in as a prop, since the sheet is shown as an overlay.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { LoginBloc } from '../../blocs/login';
import { StoreDataBloc } from '../../blocs/store_data';
import { CommonButton } from '../../components/common_button';
import { CommonTextField } from '../../components/common_text_field';
import { overlays, useOverlayEntry } from '../../components/overlay_host';
import { TopBar } from '../../components/sheet_headers';
import { FormKey, TextEditingController } from '../../components/text_editing_controller';
import { ForgotPasswordEvent } from '../../events/login';
import { Failed, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { readBloc, type BuildContext } from '../../utils/build_context';
import { invalidFormatText, isEmail, requiredText } from '../sign_up/sign_up_rules';

/**
 * Shown for every failed request, whatever the reason, as the status's own message is not read.
 */
export const emailNotFoundText = "Entered email id doesn't exist";

/**
 * Holds no closing logic of its own; the sheet passes it in, because dismissing has to close the
 * sheet as well.
 */
function CheckYourEmail({ onDismiss }: { onDismiss: () => void }) {
  return (
    <View style={styles.dialog} testID="check-email-dialog">
      <Text style={styles.dialogTitle}>CHECK YOUR EMAIL</Text>
      <Text style={styles.dialogText}>
        We have sent you the password reset intructions to your email. Tap on the link in the email to reset your password.
      </Text>
      <CommonButton text="Dismiss" textAlign="center" onPressed={onDismiss} testID="check-email-dismiss" />
    </View>
  );
}

/** The forgotten-password sheet: asks the store to e-mail a reset link. */
export function ForgetPassword({ context }: { context: BuildContext }) {
  // The sheet's own overlay entry, so close() acts on this sheet and not on whatever lies on top.
  const sheet = useOverlayEntry();
  // The useState initialiser runs once per mount, so the same bloc, controller and form key are
  // kept across renders; new ones on each render would lose the typed text.
  const [bloc] = useState(() => readBloc(context, LoginBloc));
  const [storeData] = useState(() => readBloc(context, StoreDataBloc));
  const [email] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const [errorText, setErrorText] = useState('');

  // The value subscribe returns is handed to React as the clean-up, so listening ends when the
  // sheet goes or a dependency changes.
  useEffect(
    () =>
      bloc.subscribe(() => {
        // The listener reads the current status from the bloc; a status that is neither Success
        // nor Failed changes nothing here.
        const status = bloc.forgotPassword;
        if (status instanceof Success) {
          void overlays.show(
            <CheckYourEmail
              onDismiss={() => {
                // The dialog is on top at this moment, so pop removes it; the sheet follows half a
                // second later through its own entry.
                overlays.pop();
                setTimeout(() => sheet.close(), 500);
              }}
            />,
            { barrierDismissible: false, label: 'CHECK YOUR EMAIL', testID: 'dialog' },
          );
        } else if (status instanceof Failed) {
          setErrorText(emailNotFoundText);
        }
      }),
    [bloc, sheet],
  );

  const submit = () => {
    // A form with no current state counts as invalid, so nothing is sent before the field is
    // mounted.
    if (!(formKey.currentState?.validate() ?? false)) return;
    // Undefined while the store's configuration is absent; the event is sent all the same.
    const websiteId = storeData.storeDataModel?.storeConfig?.websiteId;
    bloc.add(new ForgotPasswordEvent(context, email.text.trim(), websiteId));
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.sheet} testID="forgot-password">
      <TopBar title="Forgot Password" onClose={() => sheet.close()} />
      <View style={styles.body}>
        <CommonTextField
          labelText="Email Id"
          controller={email}
          keys={formKey}
          keyboardType="email-address"
          textCapitalization="none"
          autofocus={false}
          validator={(text) => {
            // Empty text is tested first, so an untouched field reads as required and not as badly
            // formatted. Null means valid.
            if (text === '') return requiredText;
            return isEmail(text) ? null : invalidFormatText;
          }}
          testID="forgot-email"
        />
        <Text style={styles.error} testID="forgot-error">
          {errorText}
        </Text>
        <CommonButton text="Submit" textAlign="center" onPressed={submit} testID="forgot-submit" />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  body: { padding: 16, gap: 8, paddingBottom: 32 },
  error: { color: AppColors.primary, fontSize: 13, textAlign: 'center' },
  dialog: { width: 310, backgroundColor: AppColors.white, borderRadius: 12, padding: 20, gap: 12 },
  dialogTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center', color: AppColors.text },
  dialogText: { fontSize: 14, textAlign: 'center', color: AppColors.darkGrey },
});
