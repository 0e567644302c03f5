export interface PushService {
  /** Console log level and on-screen alert log level of the push SDK. */
  setLogLevels(consoleLevel: number, alertLevel: number): void;
  initialize(appId: string): void;
  /** Shows the system's notification prompt (never the settings fallback); answers whether it was granted. */
  requestPermission(): Promise<boolean>;
}
