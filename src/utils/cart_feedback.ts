/**
 * The two channels through which the cart component answers the views that asked for a
 * change: one controller per quantity control, one activity object per cart page.
 */

/** What a quantity control does when the cart component answers it. */
export interface ToggleButtonListener {
  loading(): void;
  failed(): void;
  success(): void;
}

/** Made once by each quantity control and carried in every add, change and removal it sends. */
export class ToggleButtonController {
  constructor(readonly listener: ToggleButtonListener) {}

  loading(): void {
    this.listener.loading();
  }

  failed(): void {
    this.listener.failed();
  }

  success(): void {
    this.listener.success();
  }
}

/** The cart page's loader overlay, as the page's state offers it. */
export interface CartAction {
  showLoader(): void;
  closeLoader(): void;
}

/** What the cart component and the quantity control use of the cart page's activity object. */
export interface CartPageLoader {
  showLoader(): void;
  closeLoader(): void;
}
