/*
 * Shows the form that sets a new password and turns the bloc's answers into popups and snack bars.
 * On mount the link's token is sent to the bloc for checking; Submit validates the three fields
 * and sends the token, email and password in a second event. Both answers come back as bloc
 * states, handled in one effect. The typed texts live in controllers held by the page, so they
 * outlast the loading indicator that replaces the form and can still be copied to the biometric
 * vault after a success.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BiometricFlag, biometricKeys, readBiometricFlag } from '../../blocs/login';
import { ResetPasswordBloc } from '../../blocs/reset_password';
import { CommonButton } from '../../components/common_button';
import { CommonTextField } from '../../components/common_text_field';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { PopScreen } from '../../components/pop_screen';
import { errorSnackBar2 } from '../../components/snack_bars';
import { FormKey, TextEditingController } from '../../components/text_editing_controller';
import { ResetPasswordEvent, ValidateTokenEvent } from '../../events/reset_password';
import { credentialVault } from '../../platform/biometrics';
import { AppNavigator } from '../../routers/app_navigator';
import {
  LoadingState,
  ResetFailureState,
  ResetSuccessState,
  ValidateTokenFailureState,
  ValidateTokenSuccessState,
  type ResetPasswordState,
} from '../../states/reset_password';
import { AppColors } from '../../theme/colors';
import { describeError } from '../../utils/bloc';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { emailField, passwordPattern, required } from '../my_account/account_forms';
import { PasswordField, usePasswordEyes } from '../my_account/password_eye';

const passwordRuleText = 'Password minimum 8 characters long, at least one letter, one number, one special character & capital letter.';

/**
 * Returns the error text, or null when the password is acceptable. Empty input is caught first so
 * that an untouched field says it is required instead of showing the long rule.
 */
export function resetPasswordCheck(text: string): string | null {
  if (text.length === 0) return required;
  return passwordPattern.test(text) ? null : passwordRuleText;
}

/**
 * The comparison is exact, with no trimming. Two empty texts match here; it is the password
 * field's own check that stops them.
 */
export function confirmPasswordCheck(text: string, password: string): string | null {
  return text === password ? null : 'Password and confirm password should match';
}

/** Sets a new password from a reset link; checks the link's token first. */
export function ResetPasswordPage({ token }: { token: string }) {
  const context = useBuildContext();
  const bloc = useBloc(ResetPasswordBloc);
  const state = useBlocState(bloc);
  // The initialiser runs once per mount, so the keys and controllers keep their identity across
  // renders.
  const [keys] = useState(() => ({ email: new FormKey(), password: new FormKey(), confirm: new FormKey() }));
  const [controllers] = useState(() => ({ email: new TextEditingController(), password: new TextEditingController(), confirm: new TextEditingController() }));
  // Either eye works only once a password is typed.
  const eye = usePasswordEyes(['password', 'confirm'], () => controllers.password.text.length > 0);
  // The last state object already acted on, compared by identity in the effect below.
  const handled = useRef<ResetPasswordState | null>(null);

  useEffect(() => {
    bloc.add(new ValidateTokenEvent(token));
  }, [bloc, token]);

  // The controllers never change identity, so this cleanup belongs to the page's unmount.
  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );

  // With navBack the Ok press also pops the navigator. It is set after a successful reset and for
  // a rejected token, where the form has no further use; a failed reset leaves it off so the user
  // can correct the fields and submit again.
  const showAlert = ({ title, message, navBack }: { title: string; message: string; navBack: boolean }) => {
    void PopScreen.singlButton(context, title, 'Ok', message, {
      height: 160,
      onPress: () => {
        if (navBack) AppNavigator.pop();
      },
    });
  };

  // Replaces the stored sign-in details with the new ones, but only if biometric sign-in is
  // already enabled; otherwise nothing is written. Errors are logged and swallowed, because the
  // password has been changed by then and a vault failure must not look like a failed reset.
  const updateBiometricInfo = async () => {
    try {
      if ((await readBiometricFlag()) !== BiometricFlag.enabled) return;
      const keysOf = biometricKeys();
      await credentialVault.write(keysOf.userId, controllers.email.text);
      await credentialVault.write(keysOf.password, controllers.password.text);
    } catch (error) {
      console.debug('ResetPasswordPage: biometric credentials not updated', describeError(error));
    }
  };

  useEffect(() => {
    // An effect can run again for a state it has already seen, for example under React's strict
    // mode in development. Without this guard the same popup would open twice.
    if (handled.current === state) return;
    handled.current = state;
    if (state instanceof ResetSuccessState) {
      // Not awaited: the success popup does not wait for the vault.
      void updateBiometricInfo();
      showAlert({ title: 'Success!', message: 'Password has changed successfully!', navBack: true });
    } else if (state instanceof ResetFailureState) {
      showAlert({ title: 'Oops!', message: state.message, navBack: false });
    } else if (state instanceof ValidateTokenSuccessState) {
      // This state only means that an answer arrived. The answer's own status can still reject the
      // token, and then the user is sent back after Ok.
      if (state.validateToken.status !== 'success') showAlert({ title: 'Oops!', message: state.validateToken.message ?? '', navBack: true });
    } else if (state instanceof ValidateTokenFailureState) {
      // A check that failed outright only shows a snack bar and leaves the form usable.
      context.scaffold?.showSnackBar(errorSnackBar2(state.message));
    }
    // Reacts once to each new state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const submit = () => {
    // An invalid email ends the submit here, before the password fields are validated. A form that
    // is not mounted counts as invalid.
    if (!keys.email.currentState?.validate()) return;
    // Both results are taken before they are combined, so both fields can show their errors at
    // once. Joining the calls with && would skip the second after a failure in the first.
    const passwordOk = keys.password.currentState?.validate() ?? false;
    const confirmOk = keys.confirm.currentState?.validate() ?? false;
    if (passwordOk && confirmOk) bloc.add(new ResetPasswordEvent(token, controllers.email.text, controllers.password.text));
  };

  // Must stay below the hooks: returning earlier would change the number of hooks between renders,
  // which React does not allow.
  if (state instanceof LoadingState) return <ProgressIndicatorWidget />;
  return (
    <ScrollView style={styles.page} testID="reset-password">
      <View style={styles.card}>
        <CommonTextField
          labelText="Email*"
          controller={controllers.email}
          keys={keys.email}
          keyboardType="email-address"
          textCapitalization="none"
          autofocus={false}
          validator={emailField}
          padding={styles.field}
          testID="reset-email"
        />
        <PasswordField
          labelText="Password*"
          controller={controllers.password}
          keys={keys.password}
          {...eye('password')}
          errorMaxLines={2}
          autofocus={false}
          validator={resetPasswordCheck}
          padding={styles.field}
          testID="reset-password-field"
        />
        <PasswordField
          labelText="Confirm Password*"
          controller={controllers.confirm}
          keys={keys.confirm}
          {...eye('confirm')}
          autofocus={false}
          validator={(text) => confirmPasswordCheck(text, controllers.password.text)}
          padding={styles.field}
          testID="reset-confirm"
        />
        <View style={styles.field}>
          <CommonButton text="Submit" textAlign="center" onPressed={submit} testID="reset-submit" />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  card: { margin: 12, paddingVertical: 10, backgroundColor: AppColors.white, borderRadius: 4 },
  field: { margin: 10 },
});
