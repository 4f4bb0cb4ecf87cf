/** The home page's app-update check: the store configuration's version against the installed one. */
import { Linking, Platform } from 'react-native';
import ExpoConstants from 'expo-constants';

import type { AppStateContainer } from '../../app_state_container/app_state_container';
import { OverlayKey, overlays } from '../../components/overlay_host';
import type { StoreDataModel } from '../../models/store_data';
import { AlertMessageDialog } from '../login/alert_message_dialog';

/**
 * `core` holds the three numbers in order of weight; `pre` holds the dot-separated pre-release
 * parts and is empty for a release.
 */
type SemVer = { core: [number, number, number]; pre: string[] };

/** A semantic version, or null for a text that is not one ("" included). */
export function parseSemVer(text: string): SemVer | null {
  // A leading "v" and surrounding spaces are accepted, but all three numbers are required, so
  // "2.0" gives null. Build metadata after "+" is matched without being captured, which makes
  // 1.0.0+5 equal to 1.0.0 in a comparison.
  const match = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/.exec(text.trim());
  if (!match) return null;
  // "1.0.1-beta.2" becomes core [1, 0, 1] and pre ["beta", "2"].
  return { core: [Number(match[1]), Number(match[2]), Number(match[3])], pre: match[4] ? match[4].split('.') : [] };
}

function comparePre(a: string[], b: string[]): number {
  // A release ranks above any pre-release of the same core: [] against ["rc", "1"] gives 2 - 0 =
  // 2, so the first is higher. Two releases give 0.
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    // When all shared parts are equal, the shorter list is the lower one: "alpha" comes before
    // "alpha.1".
    if (a[i] === undefined) return -1;
    if (b[i] === undefined) return 1;
    const [x, y] = [a[i], b[i]];
    // Parts are compared as numbers only when both are all digits, so beta.2 is below beta.11 (2 -
    // 11 = -9), which text order would reverse.
    const numeric = /^\d+$/.test(x) && /^\d+$/.test(y);
    const order = numeric ? Number(x) - Number(y) : x < y ? -1 : x > y ? 1 : 0;
    if (order !== 0) return order;
  }
  return 0;
}

/** Semantic-version order: 2.10.0 is above 2.9.1. */
export function compareSemVer(a: SemVer, b: SemVer): number {
  // The first differing number decides: for 2.10.0 against 2.9.1 the majors tie and 10 - 9 = 1
  // puts the first above.
  for (let i = 0; i < 3; i += 1) if (a.core[i] !== b.core[i]) return a.core[i] - b.core[i];
  return comparePre(a.pre, b.pre);
}

export type UpdateOffer = 'none' | 'optional' | 'forced';

function readVersion(text: string, which: string): SemVer {
  const version = parseSemVer(text);
  if (!version) throw new Error(`${which} version "${text}" is not a version`);
  return version;
}

/**
 * What the check shows: nothing when no version is configured or it is not above the
 * installed one. An empty or unreadable version, or a newer one without its
 * `force_update` flag, is a fault of the configuration and throws.
 */
export function updateOffer(configured: string | null | undefined, forceUpdate: boolean | null | undefined, installed: string): UpdateOffer {
  if (configured === undefined || configured === null) return 'none';
  if (configured === '') throw new Error('version not set..!!');
  // Both texts are parsed before they are compared, so an unreadable installed version is a fault
  // as well.
  const wanted = readVersion(configured, 'configured');
  const have = readVersion(installed, 'installed');
  // This comes before the flag check on purpose of order: a missing flag matters only once the
  // configured version is really newer.
  if (compareSemVer(wanted, have) <= 0) return 'none';
  if (typeof forceUpdate !== 'boolean') throw new Error('force_update not set');
  return forceUpdate ? 'forced' : 'optional';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's page in the platform's store. */
export function appStoreUrl(os: string = Platform.OS): string {
  const extra = (ExpoConstants.expoConfig?.extra ?? {}) as { IOS_APP_STORE_ID?: string };
  if (os === 'ios') return `https://apps.apple.com/app/id${extra.IOS_APP_STORE_ID ?? ''}`;
  return 'https://play.google.com/store/apps/details?id=com.orvane.shops';
}

/**
 * Exported so that code elsewhere can refer to the forced dialog; the optional dialog's key is
 * used only within this module.
 */
export const forceUpdateKey = new OverlayKey('force_update');
const updateKey = new OverlayKey('app_update');

/**
 * The rejection is swallowed, so a store page that cannot be opened causes no unhandled promise
 * error.
 */
function openStore(): void {
  void Linking.openURL(appStoreUrl()).catch(() => undefined);
}

/** Shows the update dialog the configuration asks for, if any. */
export function checkForAppUpdates(storeData: StoreDataModel | undefined, installed: string, appState: AppStateContainer | undefined): UpdateOffer {
  const version = storeData?.storeConfig?.configFields?.version;
  let offer: UpdateOffer;
  try {
    offer = updateOffer(version?.versionNumber, version?.forceUpdate, installed);
  } catch (error) {
    // A faulty configuration must not stop the home page, so the error ends here as a debug line
    // and the caller gets 'none'.
    console.debug(`version exception: ${messageOf(error)}`);
    return 'none';
  }
  if (offer === 'optional') {
    const dialog = (
      <AlertMessageDialog
        height={160}
        title="New version available"
        message="Do you want to update the App?"
        leftButtonText="Cancel"
        onLeftButton={() => {
          // Declining closes the dialog and then passes null to the app state, which is the only
          // place this check writes to it.
          overlays.closeKey(updateKey);
          appState?.appUpdateDialog(null);
        }}
        rightButtonText="Update"
        cancel={() => {
          // Despite its name, the `cancel` prop carries the action of the right-hand "Update"
          // button. Here the dialog is closed before the store opens.
          overlays.closeKey(updateKey);
          openStore();
        }}
      />
    );
    void overlays.show(dialog, { barrierDismissible: true, key: updateKey, label: 'Update', testID: 'app-update-dialog' });
  } else if (offer === 'forced') {
    // openStore is passed directly, with no closing step and no left button, so the dialog is
    // still up when the user returns from the store.
    const dialog = <AlertMessageDialog height={160} title="New version available" message="Do you want to update the App?" rightButtonText="Update" cancel={openStore} />;
    void overlays.show(dialog, { barrierDismissible: false, closeOnBack: false, key: forceUpdateKey, label: 'Update', testID: 'force_update' });
  }
  // The offer is returned while the dialog is still open; nothing waits for the user's answer.
  return offer;
}
