/** The screen as the member card needs it: its brightness and whether it stays on. */
export interface ScreenSettings {
  /** Whether the screen is being kept on now. */
  isKeptOn(): Promise<boolean>;
  /** The app's screen brightness, 0 to 1. */
  setBrightness(value: number): Promise<void>;
  keepOn(on: boolean): Promise<void>;
}
