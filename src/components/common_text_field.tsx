/*
 * Two form fields share one outlined box with a floating label. The text lives in a
 * TextEditingController: typing passes through the formatters into the controller, whose listener
 * updates React state, which returns to the input as its value. Errors do not follow typing; they
 * change when the form key's validate or reset is called. The box keeps no state and draws what
 * the fields hand it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextStyle, type ViewStyle } from 'react-native';
import { Text, TextInput } from './app_text';

import { AppColors } from '../theme/colors';
import { useFocusOrder } from './focus_order';
import { TextEditingController, type FormKey, type Validator } from './text_editing_controller';

// react-native-web's text input has no press events: there a click is the tap.
const webTap = (onTap: (() => void) | undefined) => (Platform.OS === 'web' && onTap ? ({ onClick: onTap } as object) : null);

/** An input filter or mask: takes the new text and the old one, returns the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

/**
 * A null errorText means no error. An empty string still counts as one: it colours the border and
 * takes the line below the box.
 */
interface FieldLook {
  labelText: string | undefined;
  hasError: boolean;
  errorText: string | null;
  errorMaxLines: number;
  focused: boolean;
  filled: boolean;
  fillColor: string;
  contentPadding: ViewStyle;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /**
   * Drawn only while the label floats, because the resting label covers that spot. A prefixIcon
   * instead makes the label float.
   */
  prefix?: ReactNode;
  /**
   * Shares its line with the error, which hides it while shown.
   */
  counterText?: string;
  children: ReactNode;
  testID?: string;
}

/** The border colour of a field: error first, then the caller's error flag, then the plain one. */
export function fieldBorderColor(errorShown: boolean, hasError: boolean): string {
  if (errorShown) return AppColors.primary;
  return hasError ? AppColors.red : AppColors.black45;
}

/**
 * The label lies over the box in absolute position and ignores touches, so a tap on it still
 * reaches the input. Once floating it is painted in the box's fill colour, which hides the stretch
 * of border behind it.
 */
function FieldBox(look: FieldLook) {
  // A control at the start of the box would sit under the resting label: the label floats.
  const floating = look.focused || look.filled || look.prefixIcon != null;
  const borderColor = fieldBorderColor(look.errorText !== null, look.hasError);
  return (
    <View testID={look.testID}>
      <View style={[styles.box, { backgroundColor: look.fillColor, borderColor }, look.contentPadding]}>
        {look.prefixIcon ? <View style={styles.icon}>{look.prefixIcon}</View> : null}
        {look.prefix && floating ? <View style={styles.icon}>{look.prefix}</View> : null}
        <View style={styles.input}>{look.children}</View>
        {look.suffixIcon ? <View style={styles.icon}>{look.suffixIcon}</View> : null}
        {look.labelText !== undefined ? (
          <Text
            pointerEvents="none"
            style={[styles.label, floating ? [styles.labelFloating, { backgroundColor: look.fillColor }] : null]}
            testID={look.testID ? `${look.testID}-label` : undefined}
          >
            {look.labelText}
          </Text>
        ) : null}
      </View>
      {look.errorText !== null ? (
        <Text style={styles.error} numberOfLines={look.errorMaxLines} testID={look.testID ? `${look.testID}-error` : undefined}>
          {look.errorText}
        </Text>
      ) : look.counterText !== undefined ? (
        <Text style={styles.counter}>{look.counterText}</Text>
      ) : null}
    </View>
  );
}

/** The controller's text, rebuilding on every change while the field is on screen. */
function useControllerText(controller: TextEditingController): string {
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    // useState reads its argument on the first render only, so this picks up a controller swapped
    // in later, and text set before the listener was in place.
    setText(controller.text);
    // What addListener returns becomes the effect's cleanup, run when the controller changes or
    // the field goes away.
    return controller.addListener(() => setText(controller.text));
  }, [controller]);
  return text;
}

/** Validation on request only: the field registers its validate and reset with the caller's key. */
function useFormKey(keys: FormKey | undefined, validator: Validator | undefined, controller: TextEditingController) {
  const [errorText, setErrorText] = useState<string | null>(null);
  // Holds the newest validator, so one written inline by the caller, new on each render, does not
  // make the effect register again.
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  useEffect(() => {
    if (!keys) return undefined;
    const state = {
      validate: () => {
        // Reads the controller, not the rendered text, so a value set just before validating is
        // the one checked. With no validator the result is null and the field passes.
        const error = validatorRef.current?.(controller.text) ?? null;
        setErrorText(error);
        return error === null;
      },
      reset: () => setErrorText(null),
    };
    // A key holds one field's state at a time; a second field given the same key replaces the
    // first.
    keys.currentState = state;
    return () => {
      // Clears the key only if it still holds this field's state, so a late cleanup cannot remove
      // another field that has since taken the key.
      if (keys.currentState === state) keys.currentState = undefined;
    };
  }, [keys, controller]);
  return errorText;
}

function applyFormatters(formatters: readonly InputFormatter[] | undefined, next: string, previous: string): string {
  // Each formatter works on the result of the one before it, while `previous` stays the same for
  // all. With a digits-only filter followed by a cut to two characters, "1a23" becomes "123" and
  // then "12". Without formatters the text is kept as typed.
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}

export interface CommonTextFieldProps {
  labelText?: string;
  /** The field's name for a screen reader; its floating label by default. */
  accessibilityLabel?: string;
  controller?: TextEditingController;
  keys?: FormKey;
  validator?: Validator;
  hasError?: boolean;
  errorMaxLines?: number;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  inputFormatters?: readonly InputFormatter[];
  maxLength?: number;
  counterText?: string;
  /**
   * Above 1 the input is multiline and the return key adds a line instead of submitting, so
   * onEditingComplete is not called and focus does not move on.
   */
  maxLines?: number;
  obscureText?: boolean;
  readOnly?: boolean;
  /**
   * On unless false is passed, so a page with several of these fields should turn it off on all
   * but one.
   */
  autofocus?: boolean;
  autocorrect?: boolean;
  /**
   * Filled with the native input when it mounts and set to null when it unmounts.
   */
  focusNode?: { current: TextInput | null };
  style?: TextStyle;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  fillColor?: string;
  contentPadding?: ViewStyle;
  /**
   * Replaces the default bottom padding of 35 entirely.
   */
  padding?: ViewStyle;
  /**
   * Called for typing, with the text left after the formatters; setting the controller's text from
   * code does not call it.
   */
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onTap?: () => void;
  // Accepted for the callers' sake; they change nothing.
  enableSuggestions?: boolean;
  filled?: boolean;
  hoverColor?: string;
  labelStyle?: TextStyle;
  onSaved?: (text: string) => void;
  /**
   * Changes nothing in CommonTextField; CommonTextFieldMobile does draw it.
   */
  prefix?: ReactNode;
  testID?: string;
}

/** This field's place in the page's focus order. */
function useFocusable(input: { current: TextInput | null }) {
  const order = useFocusOrder();
  // Kept in state so the same object lasts as long as the field: join and next must be given the
  // same one. Its functions look up the input when called, so it can be made before the input
  // exists.
  const [field] = useState(() => ({ focus: () => input.current?.focus(), blur: () => input.current?.blur() }));
  useEffect(() => order.join(field), [order, field]);
  return { moveNext: () => order.next(field) };
}

const defaultContentPadding: ViewStyle = { paddingHorizontal: 10, paddingVertical: 12 };

/** The app's text field: a filled pale-grey box, outlined, with a floating label. */
export function CommonTextField(props: CommonTextFieldProps) {
  // Made once, even if the caller brings a controller, since hooks cannot be called conditionally.
  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  const text = useControllerText(controller);
  const errorText = useFormKey(props.keys, props.validator, controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);
  const field = useFocusable(input);
  const maxLines = props.maxLines ?? 1;
  return (
    <View style={props.padding ?? styles.defaultPadding}>
      <FieldBox
        labelText={props.labelText ?? ''}
        hasError={props.hasError ?? false}
        errorText={errorText}
        errorMaxLines={props.errorMaxLines ?? 1}
        focused={focused}
        filled={text.length > 0}
        fillColor={props.fillColor ?? AppColors.paleGrey}
        contentPadding={props.contentPadding ?? defaultContentPadding}
        prefixIcon={props.prefixIcon}
        suffixIcon={props.suffixIcon}
        counterText={props.counterText}
        testID={props.testID}
      >
        <TextInput
          ref={(element) => {
            // One ref callback serves two holders: the focus order's own ref and the caller's
            // focusNode.
            input.current = element;
            if (props.focusNode) props.focusNode.current = element;
          }}
          value={text}
          onChangeText={(next) => {
            // Must run before the assignment below, while the controller still holds the old text
            // the formatters compare with.
            const kept = applyFormatters(props.inputFormatters, next, controller.text);
            // Set before onChanged, so a callback that reads the controller finds the new text.
            controller.text = kept;
            props.onChanged?.(kept);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onPressIn={props.onTap}
          {...webTap(props.onTap)}
          onSubmitEditing={() => {
            // Whatever the action key is, it completes the edit and moves on to the next field.
            props.onEditingComplete?.();
            // Comes after the caller's callback, which therefore runs while this field still has
            // its place in the order.
            field.moveNext();
          }}
          submitBehavior={maxLines > 1 ? 'newline' : 'submit'}
          keyboardType={props.keyboardType}
          returnKeyType={props.textInputAction}
          autoCapitalize={props.textCapitalization ?? 'sentences'}
          maxLength={props.maxLength}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          secureTextEntry={props.obscureText ?? false}
          editable={!(props.readOnly ?? false)}
          autoFocus={props.autofocus ?? true}
          autoCorrect={props.autocorrect ?? false}
          autoComplete="off"
          keyboardAppearance={Platform.OS === 'ios' ? 'light' : 'default'}
          style={[styles.text, props.style]}
          placeholderTextColor={AppColors.black}
          accessibilityLabel={props.accessibilityLabel ?? (props.labelText || undefined)}
          testID={props.testID ? `${props.testID}-input` : undefined}
        />
      </FieldBox>
    </View>
  );
}

export type CommonTextFieldMobileProps = Omit<CommonTextFieldProps, 'labelText' | 'keyboardType' | 'controller' | 'enableSuggestions' | 'onSaved'> & {
  labelText?: string;
  keyboardType?: KeyboardTypeOptions;
  controller?: TextEditingController;
};

/**
 * The mobile-number field. Only the key, validator, error flag, filters, focus, tap, paddings
 * and the two prefix places are the caller's; the rest of its look is fixed.
 */
export function CommonTextFieldMobile(props: CommonTextFieldMobileProps) {
  // Unlike CommonTextField, this field does not join the page's focus order and does not ask for
  // focus on mount.
  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  const text = useControllerText(controller);
  const errorText = useFormKey(props.keys, props.validator, controller);
  const [focused, setFocused] = useState(false);
  return (
    <View style={props.padding}>
      <FieldBox
        labelText={props.labelText}
        hasError={props.hasError ?? false}
        errorText={errorText}
        errorMaxLines={1}
        focused={focused}
        filled={text.length > 0}
        fillColor={AppColors.paleGrey}
        contentPadding={props.contentPadding ?? defaultContentPadding}
        prefixIcon={props.prefixIcon}
        prefix={props.prefix}
        testID={props.testID}
      >
        <TextInput
          ref={(element) => {
            if (props.focusNode) props.focusNode.current = element;
          }}
          value={text}
          onChangeText={(next) => {
            // The right side is worked out first, so the formatters still get the old text as
            // `previous`.
            controller.text = applyFormatters(props.inputFormatters, next, controller.text);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onPressIn={props.onTap}
          {...webTap(props.onTap)}
          keyboardType={props.keyboardType}
          autoFocus={false}
          autoCorrect={false}
          autoComplete="off"
          keyboardAppearance={Platform.OS === 'ios' ? 'light' : 'default'}
          style={styles.text}
          accessibilityLabel={props.accessibilityLabel ?? (props.labelText || undefined)}
          testID={props.testID ? `${props.testID}-input` : undefined}
        />
      </FieldBox>
    </View>
  );
}

/**
 * The floating label starts at left 6 with 4 of padding, so its text stays at 10, in line with the
 * resting label, while top -9 lifts it onto the border. An outlineWidth of 0 removes the browser's
 * focus ring on the web.
 */
const styles = StyleSheet.create({
  defaultPadding: { paddingBottom: 35 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 4, minHeight: 48 },
  input: { flex: 1 },
  icon: { marginHorizontal: 4 },
  text: { fontSize: 16, color: AppColors.text, padding: 0, outlineWidth: 0 } as TextStyle,
  label: { position: 'absolute', left: 10, top: 14, fontSize: 16, color: AppColors.black45 },
  labelFloating: { top: -9, fontSize: 12, paddingHorizontal: 4, left: 6 },
  error: { color: AppColors.primary, fontSize: 12, marginTop: 6, marginLeft: 12 },
  counter: { color: AppColors.black45, fontSize: 12, marginTop: 6, alignSelf: 'flex-end' },
});
