/*
 * Gathers title, names and mobile number, puts them on the pending address and hands that address
 * to `UserCache` as an add or edit event. The outcome does not come back from the call: a
 * subscription watches `userCache.addressStatus` and opens the loader, closes the sheet or leaves
 * it open for another try. Editing prefills the fields from the stored address, with the mobile
 * number split into country and digits. Each handled outcome is set back to `Initial`, so the next
 * save starts from a neutral status.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { UserCache } from '../../blocs/user_cache';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { CommonTextField, CommonTextFieldMobile } from '../../components/common_text_field';
import { OverlayKey } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { AppBarButton } from '../../components/sheet_headers';
import { FormKey, TextEditingController } from '../../components/text_editing_controller';
import { AddNewCustomerAddress, EditCustomerAddress } from '../../events/user_cache';
import { AddressActivity, getCustomAttributValue } from '../../models/address_model';
import { Failed, Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBuildContext } from '../../utils/bloc_react';
import { removeKeyboardFocus } from '../../utils/util';
import { digitsMask, requiredField } from '../my_account/account_forms';
import { countryByPhoneCode, type Country } from '../pickers/country_list';
import { openCountryPickerDialog, PhoneCodePicker } from '../pickers/country_picker';
import { MaritialSelector } from '../pickers/gender_selector';
import { mobileNumberField, setAttribute, splitMobileNumber } from './address_writer';
import type { FormsHandle } from './forms';

/**
 * Stands for "nothing chosen yet". `confirm` refuses to save while the prefix equals it, and the
 * selector is given null in its place.
 */
export const noPrefix = 'Prefix';
/**
 * The starting country, and the fallback when a stored code is not in the list. The `!` relies on
 * the country list containing 973.
 */
const bahrain = countryByPhoneCode('973')!;

/** Step 3: the contact details, then the save. */
export function Form3({ forms }: { forms: FormsHandle }) {
  const userCache = useBloc(UserCache);
  const context = useBuildContext();
  const model = userCache.addressModel;
  const editing = model?.addressActivity === AddressActivity.EDIT;
  const [controllers] = useState(() => ({ firstName: new TextEditingController(), lastName: new TextEditingController(), mobile: new TextEditingController() }));
  // First name has no key: `confirm` checks it by hand and shows the result through
  // `firstNameError`.
  const [keys] = useState(() => ({ lastName: new FormKey(), mobile: new FormKey() }));
  const mobileFocus = useRef<TextInput | null>(null);
  const [loaderKey] = useState(() => new OverlayKey('addressSave'));
  const [firstNameError, setFirstNameError] = useState<string | null>(null);
  const [prefixError, setPrefixError] = useState(false);
  const [country, setCountry] = useState<Country>(bahrain);
  // The initializer also fills the two name controllers, which is why they are declared above it.
  // Running during the first render, it has the texts in place before the fields are drawn. An
  // address without a prefix starts as `noPrefix`.
  const [prefix, setPrefix] = useState(() => {
    if (!editing || !model) return noPrefix;
    const address = model.addresses;
    controllers.firstName.text = address.firstname ?? '';
    controllers.lastName.text = address.lastname ?? '';
    return address.prefix ?? noPrefix;
  });

  // Applies to an edited address that has custom attributes. When the split yields nothing, the
  // field stays empty and the country stays at its default; when the code is unknown, the number
  // is kept and the country falls back to `bahrain`.
  useEffect(() => {
    if (!editing || !model?.addresses.customAttributes) return;
    try {
      const split = splitMobileNumber(getCustomAttributValue(model.addresses, 'mobile_number'));
      if (split) {
        controllers.mobile.text = split.number;
        setCountry(countryByPhoneCode(split.code) ?? bahrain);
      }
    } catch {
      // A stored number that cannot be read leaves the field empty.
    }
    // Filled once as the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handles status changes that arrive after subscribing; it does not act on the status already
  // there.
  useEffect(() => {
    const react = () => {
      const status = userCache.addressStatus;
      if (status instanceof Loading) {
        // Further notifications can arrive while the save is still loading, so the key is checked
        // to avoid a second dialog.
        if (!loaderKey.isOnScreen) void showDialogMethod(context, { barrierDismissible: true, key: loaderKey });
      } else if (status instanceof Success) {
        // The loader goes first, then the sheet. Resetting the status keeps a later notification
        // from handling the same success again.
        closeLoader(loaderKey);
        forms.close();
        userCache.addressStatus = new Initial();
      } else if (status instanceof Failed) {
        // Only the progress dialog closes: the sheet stays with every field for a correction.
        closeLoader(loaderKey);
        userCache.addressStatus = new Initial();
      }
    };
    const unsubscribe = userCache.subscribe(react);
    // Leaving the step also closes the loader, which sits in its own overlay and would otherwise
    // outlive the form.
    return () => {
      unsubscribe();
      closeLoader(loaderKey);
    };
  }, [userCache, context, forms, loaderKey]);

  // Focus leaves the mobile field before the dialog opens. Closing the dialog without a choice
  // keeps the current country.
  const picker = async () => {
    mobileFocus.current?.blur();
    const picked = await openCountryPickerDialog();
    if (picked) setCountry(picked);
  };

  // Runs the four checks before any return, so one press shows each missing field at once. What
  // was typed is put on the address even when a check fails; the `mobile_number` attribute and the
  // event wait until they pass.
  const confirm = () => {
    removeKeyboardFocus();
    const firstName = controllers.firstName.text;
    // Set only here, so the message stays while the user types and is refreshed by the next press.
    setFirstNameError(firstName.length === 0 ? 'Required' : null);
    // `===` binds tighter than `??`, so the right side is a complete fallback check. It is used
    // when the key has no mounted field, and null from a validator means valid.
    const lastNameOk = keys.lastName.currentState?.validate() ?? requiredField(controllers.lastName.text) === null;
    const mobileOk = keys.mobile.currentState?.validate() ?? mobileNumberField(controllers.mobile.text) === null;
    const prefixChosen = prefix !== noPrefix;
    setPrefixError(!prefixChosen);
    // Clears an earlier outcome before a new save can be sent.
    userCache.addressStatus = new Initial();
    if (!model) return;
    const address = model.addresses;
    // With phone code '973' and '33112233' typed, this gives '973 33112233'. The same string goes
    // to `telephone` and to the `mobile_number` attribute, which the opening effect splits again
    // on the next edit.
    const telephone = `${country.phoneCode} ${controllers.mobile.text}`;
    address.lastname = controllers.lastName.text;
    address.prefix = prefix;
    address.customerId = userCache.customer?.id;
    address.firstname = firstName;
    address.telephone = telephone;
    if (!(mobileOk && lastNameOk && firstName.length > 0 && prefixChosen)) return;
    setAttribute(address, 'mobile_number', telephone);
    // Only sends the request. The subscription above takes over once the status changes.
    userCache.add(editing ? new EditCustomerAddress(address, context) : new AddNewCustomerAddress(address, context));
  };

  return (
    <View style={styles.step} testID="form3">
      <AppBarButton title={model?.pageTitle ?? ''} subtitle="Step 3 of 3: Fill contact details" onClose={forms.close} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <MaritialSelector
          initial={prefix === noPrefix ? null : prefix}
          onChanged={(chosen) => {
            // A choice removes the error immediately instead of leaving it until the next press of
            // the save button.
            setPrefix(chosen);
            setPrefixError(false);
          }}
        />
        {prefixError ? (
          <Text style={styles.error} testID="form3-prefix-error">
            Required
          </Text>
        ) : null}
        <View style={styles.gap} />
        <CommonTextField
          labelText="First name*"
          controller={controllers.firstName}
          autofocus={false}
          textInputAction="next"
          padding={styles.nameGap}
          testID="form3-first-name"
        />
        {firstNameError ? (
          <Text style={styles.error} testID="form3-first-name-error">
            {firstNameError}
          </Text>
        ) : null}
        <View style={styles.gap} />
        <CommonTextField labelText="Last name*" controller={controllers.lastName} keys={keys.lastName} validator={requiredField} autofocus={false} textInputAction="next" testID="form3-last-name" />
        <CommonTextFieldMobile
          labelText="Mobile Number*"
          controller={controllers.mobile}
          keys={keys.mobile}
          keyboardType="phone-pad"
          focusNode={mobileFocus}
          inputFormatters={[digitsMask(12)]}
          validator={mobileNumberField}
          prefixIcon={
            <Pressable onPress={() => void picker()} accessibilityRole="button" testID="form3-phone-code">
              <PhoneCodePicker country={country} />
            </Pressable>
          }
          padding={styles.fieldGap}
          testID="form3-mobile"
        />
        <CommonButton text={editing ? 'Update Address' : 'Save Address'} textAlign="center" onPressed={confirm} testID="form3-save" />
      </ScrollView>
    </View>
  );
}

/**
 * `nameGap` removes the field's bottom padding so that the first name's "Required" line sits close
 * beneath it; the `gap` view then restores the distance to the next field.
 */
const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { padding: 16 },
  gap: { height: 12 },
  nameGap: { paddingBottom: 0 },
  fieldGap: { paddingBottom: 24 },
  error: { color: AppColors.red, fontSize: 12, marginLeft: 12, marginTop: 4 },
});
