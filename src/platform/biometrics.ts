/*
 * Asks the phone for a fingerprint or face check and keeps secrets in its secure storage. The
 * check and the vault are independent: the vault's options make the storage ask for authentication
 * itself, so no earlier `authenticate` call is needed.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import type { BiometricService, CredentialVault } from './biometrics_types';

export const biometrics: BiometricService = {
  async canCheckBiometrics() {
    // Both questions run at once; if either rejects, the whole check rejects.
    const [hardware, enrolled] = await Promise.all([LocalAuthentication.hasHardwareAsync(), LocalAuthentication.isEnrolledAsync()]);
    return hardware && enrolled;
  },
  async authenticate(reason) {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: reason, cancelLabel: 'Cancel' });
    // A cancelled prompt and a failed match both come back as false; the reason is dropped.
    return result.success;
  },
};

// The keychain / keystore entry can only be read after the device has authenticated the owner.
const guarded: SecureStore.SecureStoreOptions = {
  requireAuthentication: true,
  authenticationPrompt: 'Scan your fingerprint to authenticate',
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
};

/**
 * All three operations pass the same options, so an entry is looked up the way it was stored.
 */
export const credentialVault: CredentialVault = {
  read: (key) => SecureStore.getItemAsync(key, guarded),
  write: (key, value) => SecureStore.setItemAsync(key, value, guarded),
  remove: (key) => SecureStore.deleteItemAsync(key, guarded),
};
