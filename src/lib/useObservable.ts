import { useSyncExternalStore } from 'react';

import type { Observable } from './Observable';

/** Reads an observable and re-renders on every notification, including one that leaves the value as it was. */
export function useObservable<T>(observable: Observable<T>): T {
  useSyncExternalStore(
    observable.subscribe,
    () => observable.version,
    () => observable.version,
  );
  return observable.value;
}
