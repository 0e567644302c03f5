/**
 * The web build's stand-in for Android recreating its window: `ActivityRoot` listens and mounts the app's root
 * afresh in the same page, as a phone mounts it in the new activity within the same JavaScript runtime.
 */
const listeners = new Set<() => void>();

export function onRecreate(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function recreateActivity(): void {
  for (const listener of [...listeners]) listener();
}
