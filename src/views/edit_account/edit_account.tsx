/*
 * Shows a customer's profile for editing and saves it through UserCache. Starting values come from
 * prepareFields and live in controllers, refs and the record, so they outlast the rebuilding of
 * the fields. A save validates, then adds an edit event; the subscription to userCache.editAccount
 * follows the result by showing the loader, an error, or running onSaved. After a success the
 * cached customer and the stored list are updated and the user data is fetched again, during which
 * the form gives way to a progress indicator.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Text } from '../../components/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { somethingWentWrong } from '../../blocs/login';
import { UserCache } from '../../blocs/user_cache';
import { CommonButton } from '../../components/common_button';
import { CommonTextField, CommonTextFieldMobile } from '../../components/common_text_field';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { OverlayKey } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { errorSnackBar2 } from '../../components/snack_bars';
import { FormKey, TextEditingController } from '../../components/text_editing_controller';
import { PrefKeys } from '../../constants/pref_keys';
import { EditAccount as EditAccountEvent, FetchUserData } from '../../events/user_cache';
import { Customer, CustomAttributes } from '../../models/customer';
import { AppNavigator } from '../../routers/app_navigator';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { dateMask, digitsMask, emailField, requiredField } from '../my_account/account_forms';
import { NatinalitySelectionWidget, PhoneCodePicker, openCountryPickerDialog } from '../pickers/country_picker';
import type { Country } from '../pickers/country_list';
import { GenderSelector } from '../pickers/gender_selector';
import { JoinLoyltyProgram } from '../rewards/join_loylty_program';
import { mobileMessage } from '../sign_up/sign_up_rules';
import { attributeOf, checkBirthday, ConstCustomAttributes, prepareFields } from './edit_account_rules';

/**
 * Exported so that the tests look for exactly the text shown in the snack bar.
 */
export const accountUpdatedText = '    ACCOUNT UPDATED                      ';

/** Sets the attribute, adding it when the list has none of that code. */
function putAttribute(attributes: CustomAttributes[], code: string, value: string): void {
  // An existing entry is changed in place and keeps its position. If a code occurs twice, only the
  // first entry is updated.
  const existing = attributes.find((attribute) => attribute.attributeCode === code);
  if (existing) existing.value = value;
  else attributes.push(new CustomAttributes(code, value));
}

/** The customer's profile form; the save goes through `UserCache`. */
export function EditAccount({ customer: given }: { customer?: Customer }) {
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  const userCache = useBloc(UserCache);
  useBlocState(userCache);
  // The record is fixed at the first render, so a later customer prop does not replace what is
  // being edited. It is the given object itself, not a copy, and the gender selector writes into
  // it.
  const [record] = useState(() => given ?? new Customer());
  // The save state goes back to Initial before the form subscribes, so a result left from an
  // earlier visit is not handled again. It sits in the state initialiser because repeating it on a
  // later render would wipe out a save in progress.
  const [start] = useState(() => {
    userCache.editAccount = new Initial();
    return prepareFields(record);
  });
  // Created once, so typed text survives re-renders and the time the fields are replaced by the
  // progress indicator.
  const [controllers] = useState(() => ({
    firstName: new TextEditingController(start.firstName),
    lastName: new TextEditingController(start.lastName),
    email: new TextEditingController(start.email),
    birthday: new TextEditingController(start.birthday),
    mobile: new TextEditingController(start.mobile),
  }));
  const [keys] = useState(() => ({ email: new FormKey(), firstName: new FormKey(), lastName: new FormKey(), birthday: new FormKey(), mobile: new FormKey(), nationality: new FormKey() }));
  // These are the fields that save can move the focus to.
  const focus = { firstName: useRef<TextInput | null>(null), lastName: useRef<TextInput | null>(null), mobile: useRef<TextInput | null>(null) };
  const [phoneCountry, setPhoneCountry] = useState<Country>(start.phoneCountry);
  // The country to be saved, undefined when nothing is picked; save refuses to go on without it.
  const nationality = useRef<Country | undefined>(start.nationality);
  // What the nationality field shows; the form is rebuilt during the reload after a save.
  const shownNationality = useRef<Country | undefined>(start.nationality);
  const loyaltyOptIn = useRef(start.loyaltyOptIn);
  // The birthday in the form it is sent, month first. The field's validator fills it, so it is
  // empty until validation has run.
  const birthdayText = useRef('');
  const prefix = start.prefix;
  const dialogKey = useMemo(() => new OverlayKey('edit-account'), []);
  // The last Success already dealt with. UserCache can notify several times while holding the same
  // state object, and each success must be handled once.
  const handledSuccess = useRef<Success | null>(null);
  // The gender as it was when save was pressed. The selector can change the record while the
  // request is running, and the cache should get the value that was sent.
  const sentGender = useRef<unknown>(undefined);

  // The value returned by subscribe serves as the effect's cleanup, so the listener goes away with
  // the form.
  useEffect(
    () =>
      userCache.subscribe(() => {
        const state = userCache.editAccount;
        if (state instanceof Loading) {
          // Loading may be announced more than once; the check keeps a second dialog from being
          // stacked on the first.
          if (!dialogKey.isOnScreen) void showDialogMethod(context, { barrierDismissible: true, key: dialogKey });
        } else if (state instanceof Failed) {
          closeLoader(dialogKey);
          // An empty message falls back to the general text as well, because the fallback uses ||
          // and not ??.
          context.scaffold?.showSnackBar(errorSnackBar2(state.errorMsg || somethingWentWrong, { duration: 3 }));
        } else if (state instanceof Success && handledSuccess.current !== state) {
          // Marked before onSaved runs, since onSaved adds an event itself and a notification from
          // it could arrive with the same Success still in place.
          handledSuccess.current = state;
          onSaved();
        }
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userCache],
  );

  useEffect(
    () => () => {
      // The controllers belong to this form and are released when it unmounts, not when the fields
      // are merely hidden by the progress indicator.
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );

  // Copies the saved values into the cached customer so they are there before the fetch has
  // answered, then asks for the fresh record.
  const onSaved = () => {
    // With no cached customer a new one is created and put into the cache, so the values below are
    // not lost.
    const current = userCache.customer ?? new Customer();
    userCache.customer = current;
    current.email = controllers.email.text;
    current.firstname = controllers.firstName.text;
    current.lastname = controllers.lastName.text;
    current.dob = birthdayText.current;
    current.prefix = prefix;
    current.gender = sentGender.current;
    current.id = record.id;
    // The assignment attaches a new list to the customer when there was none; otherwise
    // putAttribute would fill a list nobody holds.
    const attributes = (current.customAttributes ??= []);
    putAttribute(attributes, 'isd_code', phoneCountry.phoneCode);
    putAttribute(attributes, 'mobile', `${phoneCountry.phoneCode} ${controllers.mobile.text}`);
    userCache.add(new FetchUserData());
    const sp = SpUtil.current;
    // Runs on its own, so the snack bar does not wait for storage. Inside, the removal is awaited
    // before the write, or it could delete the new list. Values are told apart by position,
    // starting with prefix, first name, last name and e-mail, so their order must stay.
    void (async () => {
      await sp?.remove(PrefKeys.customerInfo);
      await sp?.putListString(PrefKeys.customerInfo, [
        prefix,
        controllers.firstName.text,
        controllers.lastName.text,
        controllers.email.text,
        phoneCountry.phoneCode,
        controllers.mobile.text,
      ]);
    })();
    closeLoader(dialogKey);
    context.scaffold?.showSnackBar({ message: accountUpdatedText, durationMs: 1000, behavior: 'floating', backgroundColor: AppColors.green, testID: 'account-updated-snack-bar' });
    // Back to Initial once everything is done, so the finished save is not left standing as a
    // result.
    userCache.editAccount = new Initial();
  };

  // Validates and also records the date to send: "20/05/1990" returns null and stores
  // "05/20/1990". A date under the age limit is stored too, but its message stops the save.
  // Unreadable text leaves the earlier value alone and is stopped the same way.
  const validateBirthday = (text: string): string | null => {
    const check = checkBirthday(text);
    if (check.sent !== undefined) birthdayText.current = check.sent;
    return check.message;
  };

  const save = () => {
    // The nationality is checked before the other fields. While it is missing, its own message is
    // the only one shown and the rest is not validated.
    if (!nationality.current) {
      keys.nationality.currentState?.validate();
      return;
    }
    // Clears a message left from an earlier attempt without a nationality.
    keys.nationality.currentState?.reset();
    // All five validators run before the result is judged, so every wrong field shows its message
    // at once. The birthday has to be among them even when locked, because its validator supplies
    // the date to send. A field without a current state counts as failed.
    const passed = {
      email: keys.email.currentState?.validate() ?? false,
      firstName: keys.firstName.currentState?.validate() ?? false,
      lastName: keys.lastName.currentState?.validate() ?? false,
      birthday: keys.birthday.currentState?.validate() ?? false,
      mobile: keys.mobile.currentState?.validate() ?? false,
    };
    if (Object.values(passed).every(Boolean)) {
      Keyboard.dismiss();
      sentGender.current = record.gender;
      // A separate Customer carries the typed values, so the record and the cached customer keep
      // their names if the store refuses. The attributes are the cache's own list, not a copy.
      const customer = Object.assign(new Customer(), {
        id: record.id,
        dob: birthdayText.current,
        email: controllers.email.text,
        firstname: controllers.firstName.text,
        lastname: controllers.lastName.text,
        prefix,
        gender: record.gender,
        customAttributes: userCache.customer?.customAttributes,
      });
      userCache.add(new EditAccountEvent(customer, controllers.mobile.text, phoneCountry.phoneCode, nationality.current.name, loyaltyOptIn.current ? 1 : 0));
      return;
    }
    // The first failing name or mobile field gets the focus, in the order they appear. A failed
    // e-mail or birthday shows its message without taking the focus.
    if (!passed.firstName) focus.firstName.current?.focus();
    else if (!passed.lastName) focus.lastName.current?.focus();
    else if (!passed.mobile) focus.mobile.current?.focus();
  };

  const pickPhoneCountry = async () => {
    // The mobile field gives up the focus first, so the keyboard is not left open under the
    // country dialog.
    focus.mobile.current?.blur();
    const picked = await openCountryPickerDialog();
    // Closing the dialog without a choice keeps the current country.
    if (picked) setPhoneCountry(picked);
  };

  const loyaltyAttribute = attributeOf(record, ConstCustomAttributes.loyalty);
  // The offer to join appears when the programme is enabled and the customer has the attribute
  // with a value other than "1". "0" shows it; "1" means already joined and hides it, and so does
  // a missing attribute.
  const showLoyalty = !!SpUtil.current?.isLoyaltyEnabled && loyaltyAttribute !== undefined && loyaltyAttribute !== '1';
  const status = userCache.userDetailsStatus;

  let body;
  if (status instanceof Loading) body = <ProgressIndicatorWidget />;
  else if (status === undefined || status instanceof Success) {
    // No status yet counts as ready, so the form also shows before any fetch has been started. Any
    // status other than Loading or Success leaves the area blank.
    body = (
      <ScrollView contentContainerStyle={styles.form} testID="edit-account-form">
        <CommonTextField labelText="First Name*" controller={controllers.firstName} keys={keys.firstName} focusNode={focus.firstName} textInputAction="next" autofocus={false} validator={requiredField} testID="edit-first-name" />
        <CommonTextField labelText="Last Name*" controller={controllers.lastName} keys={keys.lastName} focusNode={focus.lastName} textInputAction="next" autofocus={false} validator={requiredField} testID="edit-last-name" />
        <CommonTextField labelText="Email*" controller={controllers.email} keys={keys.email} readOnly keyboardType="email-address" textInputAction="done" autofocus={false} validator={emailField} testID="edit-email" />
        <CommonTextFieldMobile
          labelText="Mobile Number*"
          controller={controllers.mobile}
          keys={keys.mobile}
          focusNode={focus.mobile}
          keyboardType="phone-pad"
          inputFormatters={[digitsMask(12)]}
          onTap={() => keys.email.currentState?.validate()}
          validator={(text) => mobileMessage(text) || null}
          prefixIcon={<PhoneCodeButton country={phoneCountry} onPress={() => void pickPhoneCountry()} />}
          padding={styles.fieldGap}
          testID="edit-mobile"
        />
        <NatinalitySelectionWidget
          formKey={keys.nationality}
          initial={shownNationality.current}
          onChanged={(country) => {
            nationality.current = country;
            // A cleared choice is not copied here, so a rebuilt field starts from the last country
            // actually picked.
            if (country) shownNationality.current = country;
          }}
        />
        <GenderSelector initial={typeof record.gender === 'number' ? record.gender : null} onChanged={(code) => (record.gender = code)} />
        {showLoyalty ? <JoinLoyltyProgram value={loyaltyOptIn.current} onChanged={(value) => (loyaltyOptIn.current = value)} /> : null}
        <View style={styles.fieldGap} />
        <CommonTextField
          labelText="Birthday"
          controller={controllers.birthday}
          keys={keys.birthday}
          readOnly={start.birthdayReadOnly}
          keyboardType="number-pad"
          inputFormatters={[dateMask]}
          autofocus={false}
          suffixIcon={<HintText />}
          validator={validateBirthday}
          testID="edit-birthday"
        />
      </ScrollView>
    );
  } else body = <View style={styles.fill} />;

  // The button bar sits outside the changing body, so Cancel stays within reach while data loads.
  // Its height grows by the bottom inset and the padding takes the same amount, leaving 60 for the
  // buttons.
  return (
    <View style={styles.page} testID="edit-account">
      <View style={styles.fill}>{body}</View>
      <View style={[styles.bar, { height: 60 + insets.bottom, paddingBottom: insets.bottom }]}>
        <CommonButton text="Cancel" width={150} textAlign="center" color={AppColors.lightGrey} textStyle={styles.cancelText} onPressed={() => AppNavigator.pop()} testID="edit-account-cancel" />
        <CommonButton text="Save" width={150} textAlign="center" onPressed={save} testID="edit-account-save" />
      </View>
    </View>
  );
}

function PhoneCodeButton({ country, onPress }: { country: Country; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="edit-phone-code">
      <PhoneCodePicker country={country} />
    </Pressable>
  );
}

function HintText() {
  return <Text style={styles.hint}>DD/MM/YYYY</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  form: { padding: 16 },
  fieldGap: { paddingBottom: 20 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.lightGrey },
  cancelText: { color: AppColors.primary },
  hint: { color: AppColors.midGrey, fontSize: 14 },
});
