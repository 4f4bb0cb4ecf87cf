import { useState } from 'react';
import { Pressable } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { CommonTextField, type CommonTextFieldProps } from '../../components/common_text_field';
import { AppColors } from '../../theme/colors';

/** The eye of a password field: open while the text is shown. */
export function PasswordEye({ shown, onPress, testID }: { shown: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={shown ? 'Hide password' : 'Show password'} testID={testID} hitSlop={8}>
      <Svg width={22} height={22} viewBox="0 0 24 24" testID={`${testID}-${shown ? 'open' : 'closed'}`}>
        <Path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" stroke={AppColors.midGrey} strokeWidth={2} fill="none" />
        <Circle cx={12} cy={12} r={3} stroke={AppColors.midGrey} strokeWidth={2} fill="none" />
        {shown ? null : <Line x1={3} y1={3} x2={21} y2={21} stroke={AppColors.midGrey} strokeWidth={2} />}
      </Svg>
    </Pressable>
  );
}

/** A password field: its text hidden until its eye is tapped. */
export function PasswordField({
  shown,
  onToggleShown,
  eyeTestID,
  ...field
}: Omit<CommonTextFieldProps, 'obscureText' | 'suffixIcon'> & { shown: boolean; onToggleShown: () => void; eyeTestID: string }) {
  return <CommonTextField {...field} obscureText={!shown} suffixIcon={<PasswordEye shown={shown} onPress={onToggleShown} testID={eyeTestID} />} />;
}

/**
 * Which password fields of a form show their text. `eye(field)` gives a field its `shown`,
 * `onToggleShown` and the eye's test id `eye-<field>`; a tap toggles the field only while
 * `canToggle(field)` holds.
 */
export function usePasswordEyes<Field extends string>(fields: readonly Field[], canToggle: (field: Field) => boolean): (field: Field) => { shown: boolean; onToggleShown: () => void; eyeTestID: string } {
  const [shown, setShown] = useState(() => Object.fromEntries(fields.map((field) => [field, false])) as Record<Field, boolean>);
  return (field) => ({
    shown: shown[field],
    onToggleShown: () => {
      if (canToggle(field)) setShown((value) => ({ ...value, [field]: !value[field] }));
    },
    eyeTestID: `eye-${field}`,
  });
}
