import type { BiometricService, CredentialVault } from './biometrics_types';

/** What the fake device does; tests set it. */
export const fakeDevice = {
  available: true,
  /** The customer's answer to the next prompts; 'error' makes the service throw. */
  answer: true as boolean | 'error',
  /** The reasons of every prompt shown. */
  prompts: [] as string[],
  vault: new Map<string, string>(),
  reset(): void {
    this.available = true;
    this.answer = true;
    this.prompts = [];
    this.vault.clear();
  },
};

export const biometrics: BiometricService = {
  canCheckBiometrics: async () => fakeDevice.available,
  async authenticate(reason) {
    fakeDevice.prompts.push(reason);
    if (fakeDevice.answer === 'error') throw new Error('The biometric service failed');
    return fakeDevice.answer;
  },
};

export const credentialVault: CredentialVault = {
  read: async (key) => fakeDevice.vault.get(key) ?? null,
  write: async (key, value) => {
    fakeDevice.vault.set(key, value);
  },
  remove: async (key) => {
    fakeDevice.vault.delete(key);
  },
};
