/** The platform's permission to track the user across other companies' apps and sites. */
export interface TrackingPermission {
  /** Whether the platform asks the user before the app may track them (iOS); elsewhere there is nothing to ask. */
  readonly asksUser: boolean;
  /** Shows the platform's own prompt; resolves once it is answered. The answer is the platform's to keep. */
  request(): Promise<void>;
}
