import { Observable } from '@/catalogue/Observable';

import type { PageContext } from './pageContext';

export type ToastKind = 'success' | 'info';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  /** Set when the notice starts its exit animation; it is dropped from the list once that has run. */
  readonly leaving: boolean;
}

/** How long a notice stays before it starts to leave. */
export const TOAST_VISIBLE_MS = 2000;
/** The length of the exit animation; the host animates over exactly this span. */
export const TOAST_EXIT_MS = 300;

let nextId = 1;

/** The notices on screen, oldest first; the toast host draws them. */
export const toasts = new Observable<readonly Toast[]>([]);

/** The timers live here, not in the view, so a notice closes on time even while the host re-renders. */
function show(context: PageContext, kind: ToastKind, text: string): void {
  if (!context.mounted) return;
  const id = nextId++;
  toasts.set([...toasts.value, { id, kind, text, leaving: false }]);
  setTimeout(() => {
    toasts.set(toasts.value.map((toast) => (toast.id === id ? { ...toast, leaving: true } : toast)));
  }, TOAST_VISIBLE_MS);
  setTimeout(() => {
    toasts.set(toasts.value.filter((toast) => toast.id !== id));
  }, TOAST_VISIBLE_MS + TOAST_EXIT_MS);
}

export function showSuccess(context: PageContext, text: string): void {
  show(context, 'success', text);
}

export function showInfo(context: PageContext, text: string): void {
  show(context, 'info', text);
}
