/** A small key-value store that survives restarts. */
export interface PreferencesService {
  getPreference(key: string): Promise<string | undefined>;
  setPreference(key: string, value: string): Promise<void>;
  removePreference(key: string): Promise<void>;
  /** Calls `listener` with the key whenever another tab of the app (in the browser) changed a preference. */
  onPreferenceChangedElsewhere(listener: (key: string) => void): () => void;
}
