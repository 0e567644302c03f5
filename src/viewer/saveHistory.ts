import { useEffect, useState } from 'react';

import { historyDatabase as database, historyFileName } from '@/history/historyDatabase';
import { onChangedElsewhere } from '@/platform/database';

/**
 * Which wallpapers this device already saved to its photos or set as its wallpaper, keyed by the full image's
 * address. The file (shared with the change history) is opened in `@/history/historyDatabase`.
 */
export { historyFileName };

export interface HistoryEntry {
  saved: boolean;
  applied: boolean;
}

const NONE: HistoryEntry = { saved: false, applied: false };

const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** What this device did with the wallpaper at `url`; nothing when the history cannot be read. */
export async function historyOf(url: string): Promise<HistoryEntry> {
  try {
    const row = await (
      await database()
    ).getFirstAsync<{ saved_at: number | null; applied_at: number | null }>(
      'SELECT saved_at, applied_at FROM history WHERE url = ?',
      url,
    );
    return row ? { saved: row.saved_at !== null, applied: row.applied_at !== null } : NONE;
  } catch {
    return NONE;
  }
}

/** Notes a finished save or apply. Never rejects: losing a note must not spoil the save it follows. */
export async function remember(url: string, what: 'saved' | 'applied'): Promise<void> {
  const column = what === 'saved' ? 'saved_at' : 'applied_at';
  try {
    await (
      await database()
    ).runAsync(
      `INSERT INTO history (url, ${column}) VALUES (?, ?) ON CONFLICT(url) DO UPDATE SET ${column} = excluded.${column}`,
      url,
      Date.now(),
    );
  } catch {
    return;
  }
  notify();
}

/** This device's history of the wallpaper at `url`, kept up to date while the caller shows it. */
export function useHistory(url: string | undefined): HistoryEntry {
  const [entry, setEntry] = useState<{ url?: string; value: HistoryEntry }>({ value: NONE });
  useEffect(() => {
    if (!url) return;
    let live = true;
    const read = () => void historyOf(url).then((value) => live && setEntry({ url, value }));
    read();
    listeners.add(read);
    const stopOther = onChangedElsewhere(historyFileName, read);
    return () => {
      live = false;
      listeners.delete(read);
      stopOther();
    };
  }, [url]);
  return entry.url === url ? entry.value : NONE;
}
