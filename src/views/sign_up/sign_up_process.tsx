/*
 * Shows the registration sheet and carries one sign-up attempt from typed text to the bloc's
 * answer. Typed text lives in controllers made once per mounted form, while picks, check boxes and
 * messages are React state. The button runs the rule checks; a failure shows messages and moves
 * the focus, a pass fills the bloc's record and then dispatches an event carrying it. The outcome
 * returns through the bloc subscription, which opens the loader, closes it again, and ends by
 * closing the sheet or showing the error text. Opening and closing the loader must use the same
 * key.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type TextInput } from 'react-native';
import { Text } from '../../components/app_text';

import { AppStateContainer } from '../../app_state_container/app_state_container';
import { SignUpBloc } from '../../blocs/sign_up';
import { CommonButton } from '../../components/common_button';
import { CommonTextField, CommonTextFieldMobile, type InputFormatter } from '../../components/common_text_field';
import { OverlayKey, useOverlayEntry } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { AppBarButton } from '../../components/sheet_headers';
import { TextEditingController } from '../../components/text_editing_controller';
import { SignUpEventDispatched } from '../../events/sign_up';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { SpUtil } from '../../utils/sp_util';
import { EyeIcon } from '../login/eye_icon';
import { countryByPhoneCode, type Country } from '../pickers/country_list';
import { NationalityDisplay, openCountryPickerDialog, openCountryPickerDialog3, PhoneCodePicker } from '../pickers/country_picker';
import { GenderSelector } from '../pickers/gender_selector';
import { fillSignUpRecord } from './sign_up_record';
import { checkDob, emailMessage, mobileMessage, passwordMessage, requiredMessage, requiredText } from './sign_up_rules';

/** Up to twelve digits. */
export const mobileMask: InputFormatter = (next) => next.replace(/\D/g, '').slice(0, 12);

/** "00/00/0000": digits only, the slashes put in as the digits arrive. */
export const dobMask: InputFormatter = (next) => {
  // Non-digits go before the cut, so the limit counts digits and not slashes: "05/03/1990" is ten
  // characters but keeps all eight digits. That also lets the mask run again on its own output
  // without changing it.
  const digits = next.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 2) return digits;
  // The slash waits for the third digit. If it were added after two, deleting it would bring it
  // straight back; now "05/0" with its last character removed is "05/", which becomes "05".
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
};

/** A check box and its text; with `textToggles` a tap on the text flips it too. */
function CheckRow({ checked, onToggle, children, testID, textToggles = false }: { checked: boolean; onToggle: () => void; children: ReactNode; testID: string; textToggles?: boolean }) {
  // The row holds no state of its own: the box draws `checked`, and a press merely calls
  // `onToggle`, so the caller has to flip its value for the tick to change.
  return (
    <View style={styles.checkRow}>
      <Pressable onPress={onToggle} accessibilityRole="checkbox" accessibilityState={{ checked }} aria-checked={checked} testID={testID} style={[styles.box, checked ? styles.boxOn : null]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      {textToggles ? (
        // The box is what assistive technology reads; the text is only a larger target for it.
        <Pressable style={styles.checkText} onPress={onToggle} accessible={false} testID={`${testID}-text`}>
          {children}
        </Pressable>
      ) : (
        <View style={styles.checkText}>{children}</View>
      )}
    </View>
  );
}

/**
 * An empty text renders nothing at all, so a valid field takes no room for its message and has no
 * node with that testID.
 */
function Message({ text, testID }: { text: string; testID: string }) {
  return text ? (
    <Text style={styles.message} testID={testID}>
      {text}
    </Text>
  ) : null;
}

/**
 * Keys the controllers, focus holders and messages alike, so a new text field needs an entry in
 * each of them. Nationality is absent because it is picked rather than typed, and keeps its own
 * state and message.
 */
type Field = 'first' | 'last' | 'mobile' | 'email' | 'password' | 'dob';

/** The registration form: checks every field on "Create Account" and sends the record. */
export function SingleSignUpForm({ context, onClose }: { context: BuildContext; onClose: () => void }) {
  // The terms page opens in the navigator, under the sheet: the sheet steps aside meanwhile.
  const sheet = useOverlayEntry();
  // Looked up once at mount, so a later change of `context` does not swap the bloc under a running
  // attempt. The lookup has to find a SignUpBloc, since the result is used without a null check.
  const [bloc] = useState(() => context.lookup(SignUpBloc)!);
  // The lazy initializer keeps the same controllers across renders; building them in the render
  // body would lose the typed text whenever any state changed. Submission reads their `text`
  // directly.
  const [controllers] = useState(() => ({
    first: new TextEditingController(),
    last: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    mobile: new TextEditingController(),
    dob: new TextEditingController(),
  }));
  // Each holder is handed to its input as `focusNode` and read back as `current`. It is null while
  // no input is attached, hence the optional calls wherever focus is moved.
  const focus = useRef<Record<Field, { current: TextInput | null }>>({
    first: { current: null },
    last: { current: null },
    mobile: { current: null },
    email: { current: null },
    password: { current: null },
    dob: { current: null },
  }).current;
  // Made once per form, because the loader opened in one render has to be closed by the same key
  // in a later one.
  const [loaderKey] = useState(() => new OverlayKey('signUpLoader'));
  // An empty string means the field has no error; any other text both turns on the field's error
  // look and is shown beneath it. The messages change on submission, not while the user types.
  const [messages, setMessages] = useState<Record<Field, string>>({ first: '', last: '', mobile: '', email: '', password: '', dob: '' });
  const [shown, setShown] = useState(false);
  const [loyalty, setLoyalty] = useState(false);
  const [subscribe, setSubscribe] = useState(false);
  // Gates the button only: while this is false the button is grey and its handler does nothing, so
  // no check runs. The value itself is not written to the record.
  const [terms, setTerms] = useState(false);
  // Starts with the country of phone code 973, which must exist in the list because a missing
  // entry is not handled. From then on a picked country replaces it, so it is never null.
  const [dialCountry, setDialCountry] = useState<Country>(() => countryByPhoneCode('973')!);
  // Null until a country is picked, and submission refuses null. Gender below also starts as null
  // but is optional, and is passed on as null.
  const [nationality, setNationality] = useState<Country | null>(null);
  const [nationalityMessage, setNationalityMessage] = useState('');
  const [gender, setGender] = useState<number | null>(null);
  const [failure, setFailure] = useState('');
  // Without a current SpUtil the loyalty row is hidden. The flag is used again at submission, so a
  // hidden row is sent as not joined whatever `loyalty` holds.
  const loyaltyShown = SpUtil.current?.isLoyaltyEnabled ?? false;

  // `focus` is the same object in every render, so this runs at mount and does not pull the cursor
  // back to the first name after later state changes.
  useEffect(() => {
    focus.first.current?.focus();
  }, [focus]);

  // What `subscribe` returns becomes the effect's cleanup. The effect runs again when `onClose`
  // changes identity, and SignUpProcess passes a new function on each of its renders, so a change
  // of window size subscribes anew.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (state instanceof Loading) {
          // The loader cannot be dismissed by tapping outside it, so the form stays covered until
          // Success or Failed closes it through the key.
          void showDialogMethod(context, { barrierDismissible: false, key: loaderKey });
        } else if (state instanceof Success) {
          // Authorization comes first, while the loader and the sheet are still up; `onClose` goes
          // last because it takes this form away. Another kind of `appState` skips the
          // authorization but still closes both.
          if (context.appState instanceof AppStateContainer) AppStateContainer.instanceOf(context).authorized(context);
          closeLoader(loaderKey);
          onClose();
        } else if (state instanceof Failed) {
          // The sheet stays open with the typed text in its controllers, so the user can correct
          // it and press the button again. A missing error text is shown as an empty line.
          closeLoader(loaderKey);
          setFailure(state.errorMsg ?? '');
        }
      }),
    [bloc, context, loaderKey, onClose],
  );

  // All checks run before anything returns, so one press marks every faulty field at once instead
  // of revealing them one by one.
  const onCreateAccount = () => {
    const c = controllers;
    // Kept whole because two parts are needed: the message for the form and the reordered date for
    // the record. "05/03/1990" passes with an empty message and is sent as "03/05/1990".
    const dob = checkDob(c.dob.text);
    const next: Record<Field, string> = {
      first: requiredMessage(c.first.text),
      last: requiredMessage(c.last.text),
      email: emailMessage(c.email.text),
      password: passwordMessage(c.password.text),
      mobile: mobileMessage(c.mobile.text),
      dob: dob.message,
    };
    setMessages(next);
    const nationalityOk = nationality !== null;
    setNationalityMessage(nationalityOk ? '' : requiredText);
    // Finds the field that gets the focus, following this list and not the order on screen: with
    // both mobile and email wrong, mobile wins. The date is left out because it is the fallback
    // below.
    const failing = (['first', 'last', 'mobile', 'email', 'password'] as const).find((field) => next[field] !== '');
    if (failing || next.dob !== '' || !nationalityOk) {
      // With the listed fields in order, the focus goes to the date, also when only the
      // nationality is missing, as that control has no text input to focus.
      focus[failing ?? 'dob'].current?.focus();
      return;
    }
    // Past the return above, nationality is not null and `dob.dob` is set, since checkDob gives an
    // empty message only together with a date; the two `!` rely on this. The record must be filled
    // before the event below takes `bloc.signUpModel`.
    fillSignUpRecord(bloc, {
      firstName: c.first.text,
      lastName: c.last.text,
      email: c.email.text,
      password: c.password.text,
      mobile: c.mobile.text,
      dialCountry,
      nationality: nationality!,
      gender,
      dob: dob.dob!,
      loyalty: loyaltyShown && loyalty,
      subscribe,
    });
    focus.dob.current?.blur();
    bloc.add(new SignUpEventDispatched(context, bloc.signUpModel));
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type in each render, remounting the input and dropping its focus. `extra` is spread last,
  // so it can override the defaults above it.
  const field = (name: Field, label: string, extra: Partial<Parameters<typeof CommonTextField>[0]> = {}) => (
    <View>
      <CommonTextField
        labelText={label}
        controller={controllers[name]}
        focusNode={focus[name]}
        hasError={messages[name] !== ''}
        autofocus={false}
        testID={`sign-up-${name}`}
        {...extra}
      />
      <Message text={messages[name]} testID={`sign-up-${name}-message`} />
    </View>
  );

  return (
    <View style={styles.form} testID="sign-up-form">
      <AppBarButton title="Register an Account" subtitle="Enter your Details" onClose={onClose} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {field('first', 'First name*', { textInputAction: 'next' })}
        {field('last', 'Last name*')}
        {field('email', 'Email*', { keyboardType: 'email-address', textInputAction: 'next', textCapitalization: 'none' })}
        {field('password', 'Password*', {
          obscureText: !shown,
          keyboardType: Platform.OS === 'android' ? 'visible-password' : 'default',
          textInputAction: 'done',
          textCapitalization: 'none',
          autocorrect: false,
          suffixIcon: (
            <EyeIcon
              shown={shown}
              testID="sign-up-password-eye"
              onPress={() => {
                // The eye does nothing while the password is empty, in either direction: text
                // cleared while visible stays in visible mode until something is typed and the eye
                // is pressed.
                if (controllers.password.text !== '') setShown(!shown);
              }}
            />
          ),
        })}
        <View>
          <CommonTextFieldMobile
            labelText="Mobile Number*"
            controller={controllers.mobile}
            keyboardType="phone-pad"
            inputFormatters={[mobileMask]}
            focusNode={focus.mobile}
            hasError={messages.mobile !== ''}
            autofocus={false}
            testID="sign-up-mobile"
            prefixIcon={
              <Pressable
                onPress={async () => {
                  // The number field gives up focus before the dialog opens, so its keypad does
                  // not stay up with it. Leaving the dialog without a pick keeps the present dial
                  // code.
                  focus.mobile.current?.blur();
                  const picked = await openCountryPickerDialog();
                  if (picked) setDialCountry(picked);
                }}
                testID="sign-up-dial-code"
              >
                <PhoneCodePicker country={dialCountry} />
              </Pressable>
            }
          />
          <Message text={messages.mobile} testID="sign-up-mobile-message" />
        </View>
        {field('dob', 'Date Of Birth*', { keyboardType: 'number-pad', inputFormatters: [dobMask], suffixIcon: <Text style={styles.hint}>DD/MM/YYYY</Text> })}
        <View>
          <Pressable
            style={[styles.nationality, nationalityMessage ? styles.errorBorder : null]}
            onPress={async () => {
              // A dialog left without a pick keeps the earlier nationality. A pick does not clear
              // a "Required" message already shown; the next submission does.
              const picked = await openCountryPickerDialog3();
              if (picked) setNationality(picked);
            }}
            testID="sign-up-nationality"
          >
            <NationalityDisplay country={nationality} />
          </Pressable>
          <Message text={nationalityMessage} testID="sign-up-nationality-message" />
        </View>
        <GenderSelector initial={null} onChanged={setGender} />
        {loyaltyShown ? (
          <CheckRow checked={loyalty} onToggle={() => setLoyalty(!loyalty)} testID="sign-up-loyalty" textToggles>
            <Text style={styles.text}>Join our loyalty program</Text>
          </CheckRow>
        ) : null}
        <CheckRow checked={subscribe} onToggle={() => setSubscribe(!subscribe)} testID="sign-up-subscribe">
          <Text style={styles.text}>Subscribe to updates and offers</Text>
          <Text style={styles.small}>You can change your preferences on my account page anytime</Text>
        </CheckRow>
        <CheckRow checked={terms} onToggle={() => setTerms(!terms)} testID="sign-up-terms">
          <Text style={styles.text}>
            I agree to the
            <Text style={styles.link} onPress={() => sheet.stepAsideFor(AppNavigator.pushNamed('/termsAndConditions'))} testID="sign-up-terms-link">
              {' Terms & Conditions'}
            </Text>
          </Text>
          <Text style={styles.small}>
            By providing with this information you are consenting to any data processing that may take place, please refer to our Privacy Policy for more information
          </Text>
        </CheckRow>
        <Text style={styles.failure} testID="sign-up-failure">
          {failure}
        </Text>
        <CommonButton
          text="Create Account"
          textAlign="center"
          color={terms ? AppColors.primary : AppColors.disabledGrey}
          onPressed={terms ? onCreateAccount : () => undefined}
          testID="sign-up-create"
        />
      </ScrollView>
    </View>
  );
}

/** The registration sheet. */
export function SignUpProcess({ context: given }: { context?: BuildContext } = {}) {
  // Called even when a context is passed in, because React needs the same hooks in the same order
  // in each render; the given one then takes precedence.
  const own = useBuildContext();
  const sheet = useOverlayEntry();
  const context = given ?? own;
  // Follows the window, so the sheet is resized on rotation: a height of 800 gives a sheet of
  // about 698.
  const { height } = useWindowDimensions();
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={[styles.sheet, { height: height * 0.87209310438 }]} testID="sign-up-process">
      <SingleSignUpForm context={context} onClose={() => sheet.close()} />
    </KeyboardAvoidingView>
  );
}

/**
 * `errorBorder` and `boxOn` are placed after their base style in the style arrays, and the later
 * entry wins, so they need to name only the colours they change.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  form: { flex: 1 },
  body: { padding: 16, gap: 6, paddingBottom: 40 },
  message: { color: AppColors.red, fontSize: 12, fontWeight: '600', marginLeft: 4 },
  hint: { color: AppColors.midGrey, fontSize: 12 },
  nationality: { minHeight: 48, justifyContent: 'center', backgroundColor: AppColors.paleGrey, borderRadius: 4, borderWidth: 1, borderColor: AppColors.lightGrey },
  errorBorder: { borderColor: AppColors.red },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginVertical: 4 },
  box: { width: 20, height: 20, borderWidth: 2, borderColor: AppColors.midGrey, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  tick: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  checkText: { flex: 1 },
  text: { fontSize: 14, color: AppColors.text },
  small: { fontSize: 11, color: AppColors.midGrey },
  link: { color: AppColors.primary },
  failure: { color: AppColors.red, fontSize: 13 },
});
