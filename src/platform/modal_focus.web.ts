import type { ViewProps } from 'react-native';

// The page behind leaves the tab order and the accessibility tree at once.
const inert: ViewProps & { inert: boolean } = { inert: true };
/** What the page behind a dialog or sheet carries while it is covered. */
export const coveredProps: ViewProps = inert;

/** What the dialog or sheet carries: modal while it is the one shown on top. */
export function modalProps(onTop: boolean): ViewProps {
  return onTop ? { 'aria-modal': true } : {};
}

const tabbable = 'input, select, textarea, button, a[href], [tabindex]';

function stops(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(tabbable)).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0 && element.closest('[inert]') === null,
  );
}

// The layers holding the focus, the top one last: only the top one keeps Tab inside.
const holders: HTMLElement[] = [];

function keepTabInside(event: KeyboardEvent): void {
  const layer = holders[holders.length - 1];
  if (event.key !== 'Tab' || !layer) return;
  const inside = stops(layer);
  const focused = document.activeElement;
  const first = inside[0];
  const last = inside[inside.length - 1];
  // Within the layer the browser moves on by itself; at either end it would leave the page.
  let target: HTMLElement | undefined;
  if (!first || !last) target = layer;
  else if (focused === null || !layer.contains(focused)) target = event.shiftKey ? last : first;
  else if (event.shiftKey && (focused === first || focused === layer)) target = last;
  else if (!event.shiftKey && focused === last) target = first;
  if (!target) return;
  event.preventDefault();
  target.focus({ preventScroll: true });
}

/** The control that has the focus now, to be given it back when the dialog or sheet closes. */
export function focusedControl(): unknown {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

/**
 * The dialog or sheet drawn in `layer` takes the focus (the layer itself, so that Tab starts at
 * its first control) and keeps Tab and Shift+Tab inside. Returns what ends the hold.
 */
export function holdFocus(layer: unknown): () => void {
  if (!(layer instanceof HTMLElement)) return () => undefined;
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  layer.style.outline = 'none';
  if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  if (holders.length === 0) document.addEventListener('keydown', keepTabInside, true);
  holders.push(layer);
  return () => {
    const index = holders.indexOf(layer);
    if (index >= 0) holders.splice(index, 1);
    if (holders.length === 0) document.removeEventListener('keydown', keepTabInside, true);
  };
}

/** Gives the focus back to the control `focusedControl` named, telling whether it was still there to take it. */
export function giveFocusBack(control: unknown): boolean {
  if (!(control instanceof HTMLElement) || !control.isConnected || control.closest('[inert]') !== null) return false;
  control.focus({ preventScroll: true });
  return document.activeElement === control;
}
