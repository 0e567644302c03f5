/**
 * A preview closed by a tap hands its last index back to the viewer that opened it. Route params carry plain
 * data only, so the hand-back goes through this small channel keyed by the viewer's route key.
 */
type Listener = (index: number) => void;

const listeners = new Map<string, Set<Listener>>();

/** The viewer listens under its own route key; answers the unsubscribe. */
export function onPreviewReturn(viewerKey: string, listener: Listener): () => void {
  const set = listeners.get(viewerKey) ?? new Set<Listener>();
  set.add(listener);
  listeners.set(viewerKey, set);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(viewerKey);
  };
}

export function returnFromPreview(viewerKey: string, index: number): void {
  for (const listener of [...(listeners.get(viewerKey) ?? [])]) listener(index);
}
