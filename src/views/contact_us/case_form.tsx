/*
 * Draws the card that collects a customer-service case and hands its values to the page once
 * Submit passes. Text lives in controllers created once for the form's life, while prefix, type
 * and country are React state; the Submit handler brings both together. It runs the field
 * validators first, two of which also record their result in a ref, and then reads that ref to
 * decide. Sending is left to the page, which receives the values through onSubmit and empties the
 * form afterwards through the handle.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { CommonButton } from '../../components/common_button';
import { CommonTextField, CommonTextFieldMobile } from '../../components/common_text_field';
import { overlays, useOverlayEntry } from '../../components/overlay_host';
import { FormKey, TextEditingController } from '../../components/text_editing_controller';
import { AppColors } from '../../theme/colors';
import { contactMobilePattern, digitsMask, emailField, required, requiredField } from '../my_account/account_forms';
import { countryByPhoneCode, type Country } from '../pickers/country_list';
import { openCountryPickerDialog, PhoneCodePicker } from '../pickers/country_picker';
import { MaritialSelector } from '../pickers/gender_selector';

/**
 * Doubles as the state for "nothing chosen": the selector is given null in its place, and Submit
 * compares against it to show the message.
 */
export const noPrefix = 'Prefix';
/**
 * Shown in the type box until a type is picked, and submitted as the type if none is.
 */
export const noType = '--None--';

/**
 * The values as they stand on the form. Placeholders are passed on too: an untouched prefix
 * arrives as 'Prefix' and an untouched type as '--None--'.
 */
export interface CaseValues {
  readonly salutation: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly emailId: string;
  readonly phoneCode: string;
  readonly mobile: string;
  readonly subject: string;
  readonly description: string;
  readonly referenceNo: string;
  readonly type: string;
}

/** What a page asks of the shared form: its types, limits, reference field and stored details. */
export interface CaseFormOptions {
  /**
   * Each entry serves as React key and test ID in the dialog, so the entries must be distinct.
   */
  readonly types: readonly string[];
  /**
   * Left undefined, the length goes unchecked, but an empty text is still refused.
   */
  readonly subjectLimit?: number;
  readonly descriptionLimit?: number;
  /**
   * When false the field is not drawn and referenceNo is submitted as an empty string.
   */
  readonly withReference: boolean;
  /** Prefix, first name, last name, e-mail, dialling code, mobile number. */
  readonly stored?: readonly string[] | null;
}

/** The handle a page keeps to clear the form after a send. */
export class CaseFormHandle {
  /**
   * Does nothing until a CaseForm has rendered with this handle and put its own function here.
   */
  clearAfterSend: () => void = () => undefined;
}

/**
 * Builds a validator that returns null for a good text and the message otherwise. The limit is
 * inclusive: with a limit of 10, a text of length 10 passes and one of 11 is refused. Spaces count
 * as text, so a single space is not empty.
 */
export function limitedField(limit: number | undefined): (text: string) => string | null {
  return (text) => {
    if (text.length === 0) return required;
    if (limit !== undefined && text.length > limit) return `Should not be more than ${limit} characters`;
    return null;
  };
}

/**
 * Emptiness is tested before the pattern so that a blank field reads as required rather than as an
 * invalid number.
 */
export function mobileField(text: string): string | null {
  if (text.length === 0) return required;
  return contactMobilePattern.test(text) ? null : 'Invalid number';
}

const storedFillDelayMs = 600;

function TypeDialog({ types }: { types: readonly string[] }) {
  // Closing the entry with a type is what settles the overlays.show call awaited in pickType.
  const entry = useOverlayEntry();
  return (
    <View style={styles.dialog} testID="type-dialog">
      {types.map((type) => (
        <Pressable key={type} style={styles.dialogRow} onPress={() => entry.close(type)} testID={`type-${type}`}>
          <Text style={styles.dialogText}>{type}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The contact and feedback forms' card; checks run on Submit only. */
export function CaseForm({ options, handle, onSubmit }: { options: CaseFormOptions; handle: CaseFormHandle; onSubmit: (values: CaseValues) => void }) {
  // Fewer than six entries count as no stored details at all, so indexes 0 to 5 can be read below
  // without further checks.
  const stored = options.stored && options.stored.length >= 6 ? options.stored : null;
  // The initialiser runs on the first render only. Stored details that arrive later do not reach
  // the name and e-mail fields; only the delayed phone fill below reacts to them.
  const [controllers] = useState(() => ({
    firstName: new TextEditingController(stored?.[1] ?? ''),
    lastName: new TextEditingController(stored?.[2] ?? ''),
    email: new TextEditingController(stored?.[3] ?? ''),
    mobile: new TextEditingController(),
    subject: new TextEditingController(),
    description: new TextEditingController(),
    reference: new TextEditingController(),
  }));
  // The order reference has no key here because it is optional and takes no part in validation.
  const [keys] = useState(() => ({ firstName: new FormKey(), lastName: new FormKey(), email: new FormKey(), mobile: new FormKey(), subject: new FormKey(), description: new FormKey() }));
  // Uses || rather than ?? so that an empty stored prefix also falls back to the placeholder.
  const [prefix, setPrefix] = useState(stored?.[0] || noPrefix);
  const [prefixMessageHidden, setPrefixMessageHidden] = useState(true);
  const [type, setType] = useState(noType);
  // The non-null assertion relies on the country list having an entry for 973.
  const [country, setCountry] = useState<Country>(() => countryByPhoneCode('973')!);
  // Kept in a ref because the validators write it and confirm reads it within the same call; a
  // state update would only be visible after the next render.
  const flags = useRef({ mobileValid: false, emailValid: false });

  useEffect(() => {
    // The effect depends on the array's identity. A page that passes a new array on each render
    // restarts the timer and has the number filled again, so the array should be kept stable.
    if (!stored) return undefined;
    // The number follows once the field's mask and starting country are in place.
    const timer = setTimeout(() => {
      // An unknown dialling code keeps whichever country is selected when the timer fires.
      setCountry((current) => countryByPhoneCode(stored[4]) ?? current);
      // Goes through the same 12-digit mask that typed input gets.
      controllers.mobile.text = digitsMask(12)(stored[5]);
    }, storedFillDelayMs);
    // Stops a pending fill from writing to a controller that is disposed when the form closes.
    return () => clearTimeout(timer);
  }, [stored, controllers]);

  useEffect(
    () => () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    },
    [controllers],
  );

  // Assigned on each render. Prefix, country and order reference are left as they are, and the two
  // validity flags are rewritten by the next Submit.
  handle.clearAfterSend = () => {
    for (const field of ['firstName', 'lastName', 'mobile', 'email', 'subject', 'description'] as const) controllers[field].clear();
    setType(noType);
  };

  const confirm = () => {
    Keyboard.dismiss();
    // All the validators run before any result is looked at, so one Submit marks every bad field;
    // chaining them with && would stop at the first failure. A field without a current state
    // counts as failed.
    const passed = {
      firstName: keys.firstName.currentState?.validate() ?? false,
      lastName: keys.lastName.currentState?.validate() ?? false,
      mobile: keys.mobile.currentState?.validate() ?? false,
      email: keys.email.currentState?.validate() ?? false,
      subject: keys.subject.currentState?.validate() ?? false,
      description: keys.description.currentState?.validate() ?? false,
    };
    // A missing prefix only brings up its message. It is absent from the condition below, so the
    // case is still submitted.
    setPrefixMessageHidden(prefix !== noPrefix);
    // E-mail and mobile are judged by the flags their validators set, so this check has to stay
    // after the validate calls.
    if (!(passed.firstName && passed.lastName && passed.subject && passed.description && flags.current.mobileValid && flags.current.emailValid)) return;
    onSubmit({
      salutation: prefix,
      firstName: controllers.firstName.text,
      lastName: controllers.lastName.text,
      emailId: controllers.email.text,
      phoneCode: country.phoneCode,
      mobile: controllers.mobile.text,
      subject: controllers.subject.text,
      description: controllers.description.text,
      referenceNo: controllers.reference.text,
      type,
    });
  };

  const pickType = async () => {
    const picked = await overlays.show<string>(<TypeDialog types={options.types} />, { testID: 'dialog' });
    // Closing the dialog without a choice gives no value and keeps the earlier type.
    if (picked) setType(picked);
  };

  const pickCountry = async () => {
    const picked = await openCountryPickerDialog();
    if (picked) setCountry(picked);
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="case-form">
      <View style={styles.card}>
        <MaritialSelector initial={prefix === noPrefix ? null : prefix} onChanged={setPrefix} />
        {prefixMessageHidden ? null : (
          <Text style={styles.prefixMessage} testID="prefix-required">
            {required}
          </Text>
        )}
        <View style={styles.gap} />
        <CommonTextField labelText="First Name*" controller={controllers.firstName} keys={keys.firstName} textInputAction="next" autofocus={false} validator={requiredField} testID="case-first-name" />
        <CommonTextField labelText="Last Name*" controller={controllers.lastName} keys={keys.lastName} textInputAction="next" autofocus={false} validator={requiredField} testID="case-last-name" />
        <CommonTextField
          labelText="Email*"
          controller={controllers.email}
          keys={keys.email}
          keyboardType="email-address"
          textCapitalization="none"
          textInputAction="next"
          autofocus={false}
          validator={(text) => {
            const message = emailField(text);
            // Recorded as a side effect of validating, since confirm reads this flag and not the
            // result of validate.
            flags.current.emailValid = message === null;
            return message;
          }}
          testID="case-email"
        />
        <CommonTextFieldMobile
          labelText="Mobile Number*"
          controller={controllers.mobile}
          keys={keys.mobile}
          keyboardType="phone-pad"
          inputFormatters={[digitsMask(12)]}
          validator={(text) => {
            const message = mobileField(text);
            // Same arrangement as for the e-mail: the flag starts false, so nothing is submitted
            // until this validator has accepted a number.
            flags.current.mobileValid = message === null;
            return message;
          }}
          prefixIcon={
            <Pressable onPress={() => void pickCountry()} accessibilityRole="button" testID="case-phone-code">
              <PhoneCodePicker country={country} />
            </Pressable>
          }
          padding={styles.fieldGap}
          testID="case-mobile"
        />
        <CommonTextField labelText="Subject" controller={controllers.subject} keys={keys.subject} maxLines={3} autofocus={false} validator={limitedField(options.subjectLimit)} testID="case-subject" />
        <CommonTextField
          labelText="Description"
          controller={controllers.description}
          keys={keys.description}
          maxLines={5}
          autofocus={false}
          validator={limitedField(options.descriptionLimit)}
          testID="case-description"
        />
        {options.withReference ? (
          <CommonTextField labelText="Order Reference Number" controller={controllers.reference} textInputAction="done" autofocus={false} testID="case-reference" />
        ) : null}
        <View style={styles.typeRow}>
          <Text style={styles.typeLabel}>Type: </Text>
          <Pressable style={styles.typeBox} onPress={() => void pickType()} accessibilityRole="button" testID="case-type">
            <Text style={styles.typeText}>{type}</Text>
          </Pressable>
        </View>
        <CommonButton text="Submit" textAlign="center" onPressed={confirm} testID="case-submit" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 4, padding: 12 },
  gap: { height: 16 },
  fieldGap: { paddingBottom: 35 },
  prefixMessage: { color: AppColors.red, fontSize: 12, marginLeft: 14, marginTop: 4 },
  typeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  typeLabel: { fontSize: 16, color: AppColors.text },
  typeBox: { flex: 1, borderBottomWidth: 1, borderBottomColor: AppColors.midGrey, paddingVertical: 8 },
  typeText: { fontSize: 16, color: AppColors.text },
  dialog: { width: 300, backgroundColor: AppColors.white, borderRadius: 8, paddingVertical: 8 },
  dialogRow: { paddingHorizontal: 16, paddingVertical: 12 },
  dialogText: { fontSize: 16, color: AppColors.text },
});
