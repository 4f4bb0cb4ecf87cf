/** The device's fingerprint / face check. */
export interface BiometricService {
  /** True when the device has the hardware and a fingerprint or face is enrolled. */
  canCheckBiometrics(): Promise<boolean>;
  /** Shows the system prompt; true when the customer passed it. */
  authenticate(reason: string): Promise<boolean>;
}

/**
 * Secure items that the platform only gives out after device authentication: the saved
 * e-mail and password of biometric sign-in.
 */
export interface CredentialVault {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
