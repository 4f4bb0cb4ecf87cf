import { createElement } from 'react';

import { BiometricFlag, biometricKeys, LoginBloc, readBiometricFlag, setBiometricFlag } from '../../blocs/login';
import { StoreCreditsBloc } from '../../blocs/store_credits';
import { UserCache } from '../../blocs/user_cache';
import { OverlayKey, overlays } from '../../components/overlay_host';
import { closeLoader, PopScreen, showDialogMethodTranpaent } from '../../components/pop_screen';
import { DoLogin } from '../../events/login';
import { FetchStoreCreditsDetailsEventDispatched } from '../../events/store_credits';
import { biometrics, credentialVault } from '../../platform/biometrics';
import { Failed, Initial, Success } from '../../states/common_states';
import { readBloc, type BuildContext } from '../../utils/build_context';
import { laterCode } from '../../utils/later_code';
import { setSignUpProcessBuilder } from '../../routers/navigation_helpers';
import { AlertMessageDialog } from './alert_message_dialog';
import { lazyPage } from '../../routers/lazy_page';

// The sign-in sheet's and the sign-up pages' code comes with their first opening.
// The later file imports this module's importers, so it is fetched through the loader the app root sets.
const LoginForm = lazyPage(() => laterCode<typeof import('./login_form')>(), 'LoginForm');
const SignUpProcess = lazyPage(() => laterCode<typeof import('../sign_up/sign_up_process')>(), 'SignUpProcess');

/** Where sign-in was asked for. */
export enum BioRequestedScreen {
  HOME = 'HOME',
  MYACCOUNT = 'MYACCOUNT',
}

export const authenticationReason = 'Scan your fingerprint to authenticate';
export const offerTitle = 'Sign in faster next time';
export const offerText = 'Sign in with touchID/faceID instead of entering your password?';

let loginBloc: LoginBloc | undefined;
let storeCreditsBloc: StoreCreditsBloc | undefined;
const loaderKey = new OverlayKey('biometricLoader');
let signUpSheetInstalled = false;

function installSignUpSheet(): void {
  if (signUpSheetInstalled) return;
  signUpSheetInstalled = true;
  setSignUpProcessBuilder(() => createElement(SignUpProcess));
}

async function canUseBiometrics(): Promise<boolean> {
  try {
    return (await biometrics.canCheckBiometrics()) === true;
  } catch {
    return false;
  }
}

function reloadStoreCredit(context: BuildContext): void {
  storeCreditsBloc = readBloc(context, StoreCreditsBloc);
  if (context.lookup(UserCache)?.hasToken) storeCreditsBloc.add(new FetchStoreCreditsDetailsEventDispatched());
}

/**
 * Every request to sign in comes here: with biometric sign-in on and a usable sensor it
 * signs in with the saved credentials after the system prompt, otherwise it opens the
 * sign-in sheet.
 */
export async function validateBioMetrics(context: BuildContext, screen: BioRequestedScreen): Promise<void> {
  let flag: string | null;
  try {
    flag = await readBiometricFlag();
  } catch {
    // An unreadable secure store counts as biometric sign-in being off.
    flag = null;
  }
  if (flag !== BiometricFlag.enabled) {
    await showBottomSheet(context, screen);
    return;
  }
  try {
    loginBloc = readBloc(context, LoginBloc);
    const keys = biometricKeys();
    const userId = await credentialVault.read(keys.userId);
    const password = await credentialVault.read(keys.password);
    if (!userId || !password) {
      await showBottomSheet(context, screen);
      return;
    }
    if (!(await canUseBiometrics())) {
      await showBottomSheet(context, screen);
      return;
    }
    if (!(await biometrics.authenticate(authenticationReason))) {
      await showBottomSheet(context, screen);
      return;
    }
    signInWithSaved(context, screen, loginBloc, userId, password);
  } catch {
    await showBottomSheet(context, screen);
  }
}

function signInWithSaved(context: BuildContext, screen: BioRequestedScreen, bloc: LoginBloc, userId: string, password: string): void {
  bloc.logInStatus = new Initial();
  showDialogMethodTranpaent(context, { key: loaderKey });
  const unsubscribe = bloc.subscribe(() => {
    const status = bloc.logInStatus;
    // Only the first outcome of this sign-in counts; later states belong to other requests.
    if (status instanceof Success) {
      unsubscribe();
      closeLoader(loaderKey);
      reloadStoreCredit(context);
    } else if (status instanceof Failed) {
      unsubscribe();
      closeLoader(loaderKey);
      void overlays.show(
        createElement(AlertMessageDialog, {
          height: 160,
          title: 'Oops!',
          message: status.errorMsg ?? '',
          rightButtonText: 'Ok',
          cancel: () => {
            overlays.pop();
            void showBottomSheet(context, screen);
          },
        }),
        { barrierDismissible: false, label: 'Oops!', testID: 'dialog' },
      );
    }
  });
  bloc.add(new DoLogin(context, userId, password));
}

/** Opens the sign-in sheet and, after a sign-in through it, offers biometric sign-in. */
async function showBottomSheet(context: BuildContext, screen: BioRequestedScreen): Promise<void> {
  installSignUpSheet();
  const usable = await canUseBiometrics();
  await overlays.show(createElement(LoginForm, { context }), { placement: 'bottom', label: 'Log In', testID: 'login-bottom-sheet' });
  const bloc = context.lookup(LoginBloc);
  const signedIn = context.lookup(UserCache)?.hasToken ?? false;
  if (screen === BioRequestedScreen.MYACCOUNT) reloadStoreCredit(context);
  if (!usable || !signedIn) {
    bloc?.takePendingCredentials();
    return;
  }
  setTimeout(() => {
    // The password is held in memory only until the shopper answers.
    const credentials = bloc?.takePendingCredentials() ?? null;
    PopScreen.popUpDialog2(
      context,
      'Yes',
      'Not now',
      offerText,
      () => {
        void setBiometricFlag(BiometricFlag.enabled, credentials).finally(() => PopScreen.close());
      },
      () => {
        void setBiometricFlag(BiometricFlag.disabled).finally(() => PopScreen.close());
      },
      offerTitle,
    );
  }, 1000);
}
