import { Observable } from '@/lib/Observable';

import type { PageContext } from '@/lib/pageContext';

export type ToastKind = 'success' | 'info' | 'error';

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

// The timers live here, not in the view, so a notice closes on time even while the host re-renders.
const timers = new Map<number, ReturnType<typeof setTimeout>[]>();
let covered = false;

function startTimers(id: number): void {
  timers.set(id, [
    setTimeout(() => {
      toasts.set(toasts.value.map((toast) => (toast.id === id ? { ...toast, leaving: true } : toast)));
    }, TOAST_VISIBLE_MS),
    setTimeout(() => {
      timers.delete(id);
      toasts.set(toasts.value.filter((toast) => toast.id !== id));
    }, TOAST_VISIBLE_MS + TOAST_EXIT_MS),
  ]);
}

/**
 * A full-screen ad hides the notices under it (a save's confirmation is shown just before its ad), so while
 * one covers the screen no notice runs down its time; once it closes, every notice gets its full time again.
 */
export function coverToasts(cover: boolean): void {
  if (cover === covered) return;
  covered = cover;
  if (cover) {
    for (const handles of timers.values()) handles.forEach(clearTimeout);
    timers.clear();
    if (toasts.value.some((toast) => toast.leaving)) {
      toasts.set(toasts.value.map((toast) => (toast.leaving ? { ...toast, leaving: false } : toast)));
    }
  } else {
    for (const toast of toasts.value) startTimers(toast.id);
  }
}

/**
 * The same notice again while it is still up (a list asked for more twice in a moment) gets its full time
 * again instead of a copy stacked under it.
 */
function show(context: PageContext, kind: ToastKind, text: string): void {
  if (!context.mounted) return;
  const shown = toasts.value.find((toast) => toast.kind === kind && toast.text === text);
  if (shown) {
    timers.get(shown.id)?.forEach(clearTimeout);
    timers.delete(shown.id);
    if (shown.leaving) {
      toasts.set(toasts.value.map((toast) => (toast.id === shown.id ? { ...toast, leaving: false } : toast)));
    }
    if (!covered) startTimers(shown.id);
    return;
  }
  const id = nextId++;
  toasts.set([...toasts.value, { id, kind, text, leaving: false }]);
  if (!covered) startTimers(id);
}

export function showSuccess(context: PageContext, text: string): void {
  show(context, 'success', text);
}

export function showInfo(context: PageContext, text: string): void {
  show(context, 'info', text);
}

/** For an action that failed: says so, where it would otherwise end in silence. */
export function showError(context: PageContext, text: string): void {
  show(context, 'error', text);
}
