import type { BiometricService, CredentialVault } from './biometrics_types';
import { secureStore } from './secure_store';

// Browsers have no fingerprint or face check for the app: biometric sign-in is never offered.
export const biometrics: BiometricService = {
  canCheckBiometrics: async () => false,
  authenticate: async () => false,
};

// A password is never kept in a browser; removing still clears what an older build left.
export const credentialVault: CredentialVault = {
  read: async () => null,
  write: async () => undefined,
  remove: (key) => secureStore.deleteItem(key),
};
