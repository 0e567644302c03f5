import { Observable } from '@/lib/Observable';

import type { DialogRequest } from '@/lib/pageContext';

export interface OpenDialog {
  id: number;
  request: DialogRequest;
}

let nextId = 1;

/** The dialogs open over the app, oldest first; the dialog host draws them. */
export const openDialogs = new Observable<readonly OpenDialog[]>([]);

export function openDialog(request: DialogRequest): number {
  const id = nextId++;
  openDialogs.set([...openDialogs.value, { id, request }]);
  return id;
}

export function closeDialog(id: number): void {
  openDialogs.set(openDialogs.value.filter((dialog) => dialog.id !== id));
}
