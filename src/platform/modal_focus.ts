import { AccessibilityInfo, type HostInstance, type ViewProps } from 'react-native';

/**
 * What the page behind a dialog or sheet carries while it is covered: the screen reader skips it
 * (TalkBack through `importantForAccessibility`, VoiceOver through `accessibilityElementsHidden`).
 */
export const coveredProps: ViewProps = { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };

/**
 * What the dialog or sheet carries: modal while it is the one shown on top, so that VoiceOver
 * keeps to it (`accessibilityViewIsModal`, `aria-modal` its newer name).
 */
export function modalProps(onTop: boolean): ViewProps {
  return { accessibilityViewIsModal: onTop, 'aria-modal': onTop };
}

/** The control that has the focus now, to be given it back later; phones keep no such control. */
export function focusedControl(): unknown {
  return null;
}

/**
 * The dialog or sheet drawn in `layer` takes the screen reader's focus; the phones keep it
 * inside on their own (the modal props). Returns what ends the hold.
 */
export function holdFocus(layer: unknown): () => void {
  if (layer) AccessibilityInfo.sendAccessibilityEvent(layer as HostInstance, 'focus');
  return () => undefined;
}

/**
 * Gives the focus back to the control `focusedControl` named, telling whether it took it; the
 * phones move it on their own.
 */
export function giveFocusBack(_control: unknown): boolean {
  return false;
}
