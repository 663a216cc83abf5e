/** The phone's own lock (fingerprint, face, screen lock); the browser has none. */
export interface DeviceLock {
  /** Whether the phone has biometrics or a screen lock set up that the app may ask for. */
  available(): Promise<boolean>;
  /** Asks the player to prove it is them; false when refused or cancelled. */
  authenticate(prompt: string): Promise<boolean>;
}

export const NO_DEVICE_LOCK: DeviceLock = { available: async () => false, authenticate: async () => false };
