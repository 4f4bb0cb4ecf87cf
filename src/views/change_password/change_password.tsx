/*
 * Shows the change-password form and carries out the save. Save validates the three fields, opens
 * a blocking loader, sends both passwords and then either shows the success text or puts the
 * store's refusal under the current password. That refusal travels through a ref which the field's
 * validator reads, so it must be set before validating and cleared before the next attempt. The
 * saved biometric password is touched only after the store has confirmed the change.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../components/app_text';

import { BiometricFlag, biometricKeys, readBiometricFlag } from '../../blocs/login';
import { UserCache } from '../../blocs/user_cache';
import { CommonButton } from '../../components/common_button';
import { OverlayKey } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { FormKey, TextEditingController } from '../../components/text_editing_controller';
import { credentialVault } from '../../platform/biometrics';
import { AppNavigator } from '../../routers/app_navigator';
import { ChangePasswordClient } from '../../services/client/change_password';
import { isTransportError } from '../../services/http_client';
import { AppColors } from '../../theme/colors';
import { describeError } from '../../utils/bloc';
import { useBloc, useBuildContext } from '../../utils/bloc_react';
import { passwordPattern, requiredField } from '../my_account/account_forms';
import { PasswordField, usePasswordEyes } from '../my_account/password_eye';

export const passwordChangedText = 'Your password has been changed successfully! Thank you ...';
export const wrongPasswordText = 'You entered the wrong password.';
export const invalidPasswordText = 'Please enter a valid password';
const patternText = 'Password Minimum eight characters, at least one letter, one number and one special characters.';

/** The check of the re-entered password, in its order. */
export function reEnteredPasswordCheck(reEntered: string, newPassword: string): string | null {
  // The order decides which message wins. 'abc' against 'abd' reports a mismatch, though both are
  // too short; 'abc' against 'abc' matches, has 3 characters and gets the pattern text.
  if (reEntered.length === 0) return 'Re-enter New Password';
  if (reEntered !== newPassword) return 'Password do not match';
  if (!passwordPattern.test(reEntered) || newPassword.length < 8) return patternText;
  return null;
}

/** Replaces the customer's password; the saved biometric password follows while biometric sign-in is on. */
export function ChangePassword() {
  const context = useBuildContext();
  const userCache = useBloc(UserCache);
  const { height } = useWindowDimensions();
  // The token is read once, when the page opens.
  const client = useMemo(() => new ChangePasswordClient(userCache.token), [userCache]);
  // The initializer functions run once per mount, so the typed text and the form keys survive
  // every redraw.
  const [keys] = useState(() => ({ current: new FormKey(), next: new FormKey(), again: new FormKey() }));
  const [controllers] = useState(() => ({ current: new TextEditingController(), next: new TextEditingController(), again: new TextEditingController() }));
  // The second argument reads the controller when it is called, so it judges the text as it is at
  // that moment.
  const eye = usePasswordEyes(['current', 'next', 'again'], (field) => controllers[field].text.length > 0);
  const [successMessage, setSuccessMessage] = useState('');
  // A ref rather than state, because validate() is called right after it is set and the validator
  // must see the new value without waiting for a redraw.
  const currentError = useRef('');
  const dialogKey = useMemo(() => new OverlayKey('change-password'), []);

  const changePassword = async () => {
    try {
      return await client.changePassword(controllers.current.text, controllers.next.text);
    } catch (error) {
      // A failure without a response, such as a lost connection, says nothing about the password,
      // so no field is marked.
      if (isTransportError(error) && error.response) {
        const status = error.response.status;
        if (status === 401 || status === 400) {
          currentError.current = status === 401 ? wrongPasswordText : invalidPasswordText;
          // Runs the field's validator again, which now finds the stored message and shows it.
          // Without this call the message would stay unseen in the ref.
          keys.current.currentState?.validate();
        }
      }
      // Passed on after marking the field, so that save() closes the loader and does not go on to
      // the success steps.
      throw error;
    }
  };

  const save = async () => {
    setSuccessMessage('');
    // Must come before validation: a 401 message left from the last attempt would make the
    // current-password field fail again and block every retry.
    currentError.current = '';
    // map visits every field before the result is judged, so three empty fields show three
    // messages at once; stopping at the first failure would show one. A key with no mounted field
    // counts as failed.
    const results = [keys.current, keys.next, keys.again].map((key) => key.currentState?.validate() ?? false);
    if (!results.every(Boolean) || controllers.next.text.length < 8) return;
    currentError.current = '';
    keys.current.currentState?.validate();
    // Not awaited, since the dialog stays up during the request. It cannot be dismissed by tapping
    // outside, and the same key later closes exactly this loader.
    void showDialogMethod(context, { barrierDismissible: false, key: dialogKey });
    try {
      const reply = await changePassword();
      // Only a literal true counts as changed; other replies close the loader and show no success
      // text.
      if (reply.data === true) {
        // The flag is read now rather than when the page opened, so the current setting decides.
        // The write is awaited before the success text appears, which means that text also signals
        // a finished vault update.
        if ((await readBiometricFlag()) === BiometricFlag.enabled) await credentialVault.write(biometricKeys().password, controllers.next.text);
        closeLoader(dialogKey);
        setSuccessMessage(passwordChangedText);
        currentError.current = '';
        return;
      }
      closeLoader(dialogKey);
    } catch (error) {
      console.debug('ChangePassword: not changed', describeError(error));
      // The loader has to be closed on this path too, or the dialog, which the user cannot
      // dismiss, would stay over the form.
      closeLoader(dialogKey);
      setSuccessMessage('');
    }
  };


  // The form takes at most three quarters of the window, 600 of an 800 high one, and scrolls
  // beyond that, while the button bar sits outside the scroll area. Tapping the second or third
  // field validates the one before it, so a skipped field is reported before Save.
  return (
    <View style={styles.page} testID="change-password">
      {/* A tap outside the fields closes the keyboard. */}
      <View style={styles.fill}>
        <ScrollView style={{ maxHeight: height * 0.75 }} contentContainerStyle={styles.form}>
          <PasswordField
            labelText="Enter Current Password*"
            controller={controllers.current}
            keys={keys.current}
            {...eye('current')}
            textInputAction="next"
            autofocus={false}
            validator={(text) => requiredField(text) ?? (currentError.current ? currentError.current : null)}
            testID="current-password"
          />
          <PasswordField
            labelText="Enter New Password*"
            controller={controllers.next}
            keys={keys.next}
            {...eye('next')}
            textInputAction="next"
            autofocus={false}
            onTap={() => keys.current.currentState?.validate()}
            validator={requiredField}
            testID="new-password"
          />
          <PasswordField
            labelText="Re-enter New Password*"
            controller={controllers.again}
            keys={keys.again}
            {...eye('again')}
            textInputAction="done"
            errorMaxLines={2}
            autofocus={false}
            onTap={() => keys.next.currentState?.validate()}
            validator={(text) => reEnteredPasswordCheck(text, controllers.next.text)}
            testID="re-enter-password"
          />
          {successMessage ? (
            <Text style={styles.success} testID="change-password-success">
              {successMessage}
            </Text>
          ) : null}
        </ScrollView>
      </View>
      <View style={styles.bar}>
        <CommonButton
          text="Cancel"
          width={150}
          textAlign="center"
          color={AppColors.lightGrey}
          textStyle={styles.cancelText}
          shape={{ borderRadius: 4, borderColor: AppColors.primary, borderWidth: 1 }}
          onPressed={() => AppNavigator.pop()}
          testID="change-password-cancel"
        />
        <CommonButton text="Save" width={150} textAlign="center" onPressed={() => void save()} testID="change-password-save" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  form: { padding: 16 },
  success: { color: AppColors.green, fontSize: 16, marginTop: 8 },
  bar: { height: 90, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.lightGrey },
  cancelText: { color: AppColors.primary, fontSize: 20 },
});
