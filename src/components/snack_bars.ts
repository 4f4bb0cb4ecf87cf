import { AppColors } from '../theme/colors';
import type { ScaffoldHandle, SnackBarRequest } from '../utils/build_context';
import { SpUtil } from '../utils/sp_util';

/** The one handle every `errorSnackBar2` bar carries, so only one of them is ever shown. */
export const scaffoldKeySnackbar = 'scaffoldKeySnackbar';

export const cookiesText =
  'While using the app we collect data to be able to personalise advertising and show you more of what you love. By continuing to use this app you are giving us your consent to do this.';

const thirtyDaysMs = 30 * 24 * 60 * 60 * 1000;

/** A floating bar with the message, for `duration` whole seconds (2 by default). */
export function errorSnackBar(message: string, options: { behavior?: unknown; duration?: number } = {}): SnackBarRequest {
  return { message, durationMs: (options.duration ?? 2) * 1000, behavior: 'floating', testID: 'error-snack-bar' };
}

/** A bar fixed at the bottom edge, for `duration` whole seconds (3 by default), carrying the app-wide handle. */
export function errorSnackBar2(message: string, options: { duration?: number } = {}): SnackBarRequest {
  return { message, durationMs: (options.duration ?? 3) * 1000, behavior: 'fixed', key: scaffoldKeySnackbar, testID: 'error-snack-bar-2' };
}

/** The cart's floating bar, 2 s. */
export function addItemSnackbar(message: string): SnackBarRequest {
  return { message, durationMs: 2000, behavior: 'floating', testID: 'add-item-snack-bar' };
}

/** A floating bar, 2 s; an absent message gives an empty bar. */
export function commonSnackBar(message?: string | null, _options: { behavior?: unknown; duration?: unknown } = {}): SnackBarRequest {
  return { message: message ?? '', durationMs: 2000, behavior: 'floating', testID: 'common-snack-bar' };
}

/** Shows the consent bar on that frame; "Accept" stores the consent and closes it. */
export function cookiesSnackBar(scaffold: ScaffoldHandle): void {
  scaffold.showSnackBar({
    message: cookiesText,
    durationMs: thirtyDaysMs,
    behavior: 'floating',
    backgroundColor: AppColors.teal,
    absorbVerticalSwipe: true,
    testID: 'cookies-snack-bar',
    action: {
      label: 'Accept',
      onPress: () => {
        void SpUtil.current?.setCookiesPopUp(true);
      },
    },
  });
}
