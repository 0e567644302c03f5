import { Observable } from '@/lib/Observable';

import type { DialogRequest } from '@/lib/pageContext';

export interface OpenDialog {
  id: number;
  request: DialogRequest;
}

let nextId = 1;

/** The dialogs open over the app, oldest first; the dialog host draws them. */
export const openDialogs = new Observable<readonly OpenDialog[]>([]);

/**
 * Kinds that say the same thing however often they are asked for: while one is open, another request of its
 * kind takes its place (the newest "Refresh" is the one worth running) instead of stacking a second over it.
 */
const ONE_AT_A_TIME: ReadonlySet<DialogRequest['kind']> = new Set(['fetchError']);

export function openDialog(request: DialogRequest): number {
  const open = ONE_AT_A_TIME.has(request.kind)
    ? openDialogs.value.find((dialog) => dialog.request.kind === request.kind)
    : undefined;
  if (open) {
    openDialogs.set(openDialogs.value.map((dialog) => (dialog === open ? { id: open.id, request } : dialog)));
    return open.id;
  }
  const id = nextId++;
  openDialogs.set([...openDialogs.value, { id, request }]);
  return id;
}

export function closeDialog(id: number): void {
  openDialogs.set(openDialogs.value.filter((dialog) => dialog.id !== id));
}
