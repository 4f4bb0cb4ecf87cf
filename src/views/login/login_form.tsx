/*
 * Collects an e-mail address and a password, checks them, and hands them to LoginBloc, whose
 * answer arrives through a subscription. While the request runs, a loader identified by its own
 * key covers the sheet; either outcome closes it, and success closes the sheet too. The address
 * check lives both in state and in a ref, because validation runs in the same moment as the check.
 * The links to the other two sheets close this one before opening theirs.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { LoginBloc } from '../../blocs/login';
import { CommonButton } from '../../components/common_button';
import { CommonTextField } from '../../components/common_text_field';
import { OverlayKey, overlays, useOverlayEntry } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { TopBar } from '../../components/sheet_headers';
import { FormKey, TextEditingController } from '../../components/text_editing_controller';
import { DoLogin } from '../../events/login';
import { Failed, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { readBloc, type BuildContext } from '../../utils/build_context';
import { signUpBottomModel } from '../../routers/navigation_helpers';
import { invalidFormatText, isEmail, requiredText } from '../sign_up/sign_up_rules';
import { EyeIcon } from './eye_icon';
import { ForgetPassword } from './forget_password';

/** The sign-in sheet: e-mail and password, the forgotten-password and registration links. */
export function LoginForm({ context }: { context: BuildContext }) {
  const sheet = useOverlayEntry();
  // Read once per mount, like the controllers and keys below, so that later renders work on the
  // same objects and typed text is kept.
  const [bloc] = useState(() => readBloc(context, LoginBloc));
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [emailKey] = useState(() => new FormKey());
  const [passwordKey] = useState(() => new FormKey());
  // Made per sheet, so the subscription can close this loader without touching other overlays.
  const [loaderKey] = useState(() => new OverlayKey('loginLoader'));
  const [errorText, setErrorText] = useState('');
  const [shown, setShown] = useState(false);
  const [emailValid, setEmailValid] = useState(true);

  useEffect(() => {
    // The cookie notice and other bars would sit over the sheet.
    context.scaffold?.hideCurrentSnackBar?.();
  }, [context]);

  // Subscribes once per mounted sheet, and what subscribe returns serves as the clean-up. Statuses
  // other than Success and Failed pass without effect, so the loader stays up in between.
  useEffect(
    () =>
      bloc.subscribe(() => {
        const status = bloc.logInStatus;
        if (status instanceof Success) {
          // The loader goes before the sheet under it, each by its own handle and not by its place
          // in the stack.
          closeLoader(loaderKey);
          sheet.close();
        } else if (status instanceof Failed) {
          closeLoader(loaderKey);
          // A failure without a message leaves the error line empty, although the loader still
          // closes.
          setErrorText(status.errorMsg ?? '');
        }
      }),
    [bloc, loaderKey, sheet],
  );

  // The validator runs right after the flag changes, before the sheet has rebuilt.
  const emailValidRef = useRef(true);
  // Brings the ref back in line with the state on each render; checkEmail writes both, so the two
  // agree.
  emailValidRef.current = emailValid;

  // The format is not tested here but taken from the last checkEmail. Until one has run the flag
  // is true, so "abc" passes; after a check it gives the format message.
  const emailValidator = (text: string) => {
    if (text === '') return requiredText;
    if (!emailValidRef.current) return invalidFormatText;
    return null;
  };
  // Runs when the password field is tapped as well as on submit, so a mistyped address is marked
  // as soon as the user moves on. The ref must be set before validate(), which calls
  // emailValidator at once.
  const checkEmail = () => {
    const valid = isEmail(email.text);
    emailValidRef.current = valid;
    setEmailValid(valid);
    return emailKey.currentState?.validate() ?? false;
  };

  // Serves both the button and the keyboard's done key.
  const logIn = () => {
    const emailOk = checkEmail();
    // Validated before the combined test below, so with both fields empty both show their message;
    // joining the calls with && would skip the second.
    const passwordOk = passwordKey.currentState?.validate() ?? false;
    emailKey.currentState?.validate();
    if (!emailOk || !passwordOk) return;
    // Clears the message of an earlier failed try, which would otherwise stay in view during the
    // new one.
    setErrorText('');
    bloc.add(new DoLogin(context, email.text, password.text));
    // Not awaited, as the subscription closes the loader through this same key. It cannot be
    // dismissed by a tap, which keeps the form covered until the answer arrives.
    void showDialogMethod(context, { barrierDismissible: false, key: loaderKey });
    Keyboard.dismiss();
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.sheet} testID="login-form">
      <TopBar title="Login" onClose={() => sheet.close()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <CommonTextField
          labelText="Email*"
          controller={email}
          keys={emailKey}
          validator={emailValidator}
          keyboardType="email-address"
          textInputAction="next"
          textCapitalization="none"
          autofocus={false}
          testID="login-email"
        />
        <CommonTextField
          labelText="Password*"
          controller={password}
          keys={passwordKey}
          validator={(text) => (text === '' ? requiredText : null)}
          keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
          textInputAction="done"
          textCapitalization="none"
          autocorrect={false}
          autofocus={false}
          obscureText={!shown}
          onTap={checkEmail}
          onEditingComplete={logIn}
          suffixIcon={
            <EyeIcon
              shown={shown}
              testID="login-password-eye"
              onPress={() => {
                // With an empty password the press is ignored and the field stays in its present
                // mode, hidden or shown.
                if (password.text !== '') setShown(!shown);
              }}
            />
          }
          testID="login-password"
        />
        <Text style={styles.error} testID="login-error">
          {errorText}
        </Text>
        <Pressable
          onPress={() => {
            // This sheet is closed first, so the two do not stack. The next one is given the
            // context as a prop and needs nothing from this component.
            sheet.close();
            void overlays.show(createElement(ForgetPassword, { context }), { placement: 'bottom', label: 'Forgotten Password?', testID: 'forgot-password-bottom-sheet' });
          }}
          testID="login-forgotten"
        >
          <Text style={styles.forgotten}>Forgotten Password?</Text>
        </Pressable>
        <CommonButton text="Log In" textAlign="center" onPressed={logIn} testID="login-submit" />
        <View style={styles.row}>
          <Text style={styles.plain}>{"Don't have an account? - "}</Text>
          <Pressable
            onPress={() => {
              // The same order as for the forgotten password: close this sheet, then open
              // registration with the same context.
              sheet.close();
              signUpBottomModel(context);
            }}
            testID="login-create-account"
          >
            <Text style={styles.create}>Create one now</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The maxHeight keeps the sheet within its parent, and longer content scrolls inside it; overflow
 * hidden clips the children to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '100%', overflow: 'hidden' },
  body: { padding: 16, gap: 8 },
  error: { color: AppColors.primary, fontSize: 13 },
  forgotten: { color: AppColors.primary, textDecorationLine: 'underline', fontSize: 14, marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
  plain: { color: AppColors.darkGrey, fontSize: 14 },
  create: { color: AppColors.teal, fontSize: 14, fontWeight: '600' },
});
