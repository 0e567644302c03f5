import { Observable } from '@/lib/Observable';
import { getPreference, setPreference } from '@/platform/preferences';

/** What the person chose in Settings; "system" follows the phone's (or the browser's) own setting. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

const KEY = 'appearance';

export const appearance = new Observable<Appearance>('system');

const isAppearance = (value: unknown): value is Appearance =>
  typeof value === 'string' && (APPEARANCES as readonly string[]).includes(value);

/** Reads the stored choice; anything unreadable or unknown leaves the default. */
export async function loadAppearance(): Promise<void> {
  try {
    const stored = await getPreference(KEY);
    if (isAppearance(stored)) appearance.set(stored);
  } catch {
    // No stored choice to honour: the system's scheme it is.
  }
}

/** Applies at once; a store that fails to keep it only loses it for the next start. */
export async function chooseAppearance(choice: Appearance): Promise<void> {
  appearance.set(choice);
  try {
    await setPreference(KEY, choice);
  } catch {
    // Applied for this run all the same.
  }
}

export const resolveDark = (choice: Appearance, systemScheme: string | null | undefined): boolean =>
  choice === 'dark' || (choice === 'system' && systemScheme === 'dark');
