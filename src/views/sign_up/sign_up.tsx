/*
 * Draws a registration form whose only live parts are one exclusive choice and two check boxes.
 * Their state is kept in the page component and passed down to small stateless controls, which
 * report presses back through callbacks. A press updates the state, and the redraw hands each
 * control its new look and accessibility state. The text inputs stand outside this cycle and keep
 * their own contents.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text, TextInput } from '../../components/app_text';

import { CommonButton } from '../../components/common_button';
import { AppColors } from '../../theme/colors';

/**
 * The input gets neither a value nor a change handler, so it is uncontrolled: typed text survives
 * redraws of the page, but no code here can see it. The label doubles as the placeholder and
 * disappears once something is typed.
 */
function Field({ label, keyboardType, prefix }: { label: string; keyboardType?: KeyboardTypeOptions; prefix?: ReactNode }) {
  return (
    <View style={styles.field}>
      {prefix}
      <TextInput placeholder={label} keyboardType={keyboardType} style={styles.input} placeholderTextColor={AppColors.midGrey} />
    </View>
  );
}

/**
 * Holds no selection of its own. It is on when its value equals the shared one, so with 'cash'
 * selected the 'card' option draws itself as off without being told. The value also forms the test
 * id, as in 'member-status-cash'.
 */
function Radio({ label, value, selected, onPick }: { label: string; value: string; selected: string | null; onPick: (value: string) => void }) {
  const on = selected === value;
  return (
    <Pressable style={styles.option} onPress={() => onPick(value)} accessibilityRole="radio" accessibilityState={{ checked: on }} aria-checked={on} testID={`member-status-${value}`}>
      <View style={[styles.ring, on ? styles.ringOn : null]}>{on ? <View style={styles.dot} /> : null}</View>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box shows its state by colour alone, so the accessibility state is what tells screen
 * readers, and the tests, whether it is checked. The children sit inside the pressable, which
 * makes the label toggle the box too.
 */
function Check({ checked, onToggle, children, testID }: { checked: boolean; onToggle: () => void; children: ReactNode; testID: string }) {
  return (
    <Pressable style={styles.option} onPress={onToggle} accessibilityRole="checkbox" accessibilityState={{ checked }} aria-checked={checked} testID={testID}>
      <View style={[styles.box, checked ? styles.boxOn : null]} />
      {children}
    </Pressable>
  );
}

/**
 * Called as a plain function for each mobile number field, so each gets its own element. The
 * prefix is display text beside the input and not part of what is typed.
 */
function receiptPrefix() {
  return <Text style={styles.prefix}>🧾 +971</Text>;
}

/** The full-page registration layout at "/signUp"; nothing typed here is read or sent. */
export function SignUp() {
  // Null matches neither option, so the form opens with no choice made.
  const [memberStatus, setMemberStatus] = useState<string | null>(null);
  const [, setPayment] = useState<string | null>(null);
  const [newsletter, setNewsletter] = useState(false);
  const [terms, setTerms] = useState(false);
  // Storing one value makes the options exclusive: picking 'card' after 'cash' replaces it.
  // Pressing the selected option again stores the same value, so a choice can be changed but not
  // withdrawn.
  const radioButtonChanges = (value: string) => {
    setMemberStatus(value);
    setPayment(value === 'cash' || value === 'card' ? value : null);
  };
  // The page scrolls as a whole, with the cards as plain views inside it. Each check box flips the
  // value of the current draw and touches only its own state. The button's handler returns
  // undefined and leaves the form as it is.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="sign-up-page">
      <Text style={styles.heading}>Create your account</Text>
      <Text style={styles.sub}>Manage preference get personalized offers and set delivery preferences</Text>
      <View style={styles.card}>
        <Field label="Email*" keyboardType="email-address" />
        <Field label="Password*" keyboardType="visible-password" />
        <Field label="Confirm Password*" keyboardType="visible-password" />
        <Field label="Mobile Number*" keyboardType="phone-pad" prefix={receiptPrefix()} />
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Delivery address</Text>
        <Field label="Block Number*" keyboardType="number-pad" />
        <Text style={styles.underlined}>Manually Enter Address</Text>
        <Field label="Mobile Number*" keyboardType="phone-pad" prefix={receiptPrefix()} />
      </View>
      <Text style={styles.cardTitle}>Member Status</Text>
      <View style={styles.card}>
        <Radio label="Cash on delivery" value="cash" selected={memberStatus} onPick={radioButtonChanges} />
        <Radio label="Credit/Debit card payment" value="card" selected={memberStatus} onPick={radioButtonChanges} />
        <Field label="Prefix*" />
        <Field label="First Name*" />
        <Field label="Last Name*" />
        <Field label="Gender*" keyboardType="visible-password" />
        <Text style={styles.birthday}>Birthday</Text>
        <Field label="DD/MM/YY*" />
        <Check checked={newsletter} onToggle={() => setNewsletter(!newsletter)} testID="sign-up-page-newsletter">
          <Text style={styles.text}>Sign Up for Newsletter</Text>
        </Check>
        <Check checked={terms} onToggle={() => setTerms(!terms)} testID="sign-up-page-terms">
          <Text style={styles.text}>
            I agree to <Text style={styles.primary}>Orvane Terms & Conditions</Text>
          </Text>
        </Check>
        <Text style={styles.primary}>Trouble creating an account?</Text>
        <CommonButton text="Register" textAlign="center" color={AppColors.primary} onPressed={() => undefined} testID="sign-up-page-register" />
      </View>
    </ScrollView>
  );
}

/**
 * The radius is half the side in both radio shapes, which makes them circles. The ring's 18 less
 * two borders of 2 leaves 14, so the centred dot of 8 has 3 free on each side. In a field row the
 * input takes the width that the prefix leaves.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, backgroundColor: AppColors.paleGrey },
  heading: { fontSize: 20, fontWeight: '700', color: AppColors.text },
  sub: { fontSize: 15, color: AppColors.midGrey },
  card: { backgroundColor: AppColors.white, borderRadius: 6, padding: 12, gap: 8 },
  cardTitle: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: AppColors.text },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: AppColors.lightGrey },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: AppColors.text },
  prefix: { fontSize: 14, color: AppColors.text, marginRight: 8 },
  underlined: { textDecorationLine: 'underline', color: AppColors.text },
  birthday: { fontSize: 20, color: AppColors.midGrey },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: AppColors.midGrey, alignItems: 'center', justifyContent: 'center' },
  ringOn: { borderColor: AppColors.primary },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.primary },
  box: { width: 18, height: 18, borderWidth: 2, borderColor: AppColors.midGrey },
  boxOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  text: { fontSize: 14, color: AppColors.text },
  primary: { color: AppColors.primary },
});
