import { useSyncExternalStore } from 'react';

/**
 * The consent form on screen in the web build, drawn by `ConsentFormHost`: the answer its one button gives
 * (the emulation setting chooses it), or undefined when none shows. The platform layer keeps its own store.
 */
export type FormAnswer = 'given' | 'refused';

let shown: { answer: FormAnswer; answered: () => void } | undefined;
const listeners = new Set<() => void>();

const tell = () => {
  for (const listener of [...listeners]) listener();
};

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Shows the form and resolves once the person has answered it. */
export function showConsentForm(answer: FormAnswer): Promise<void> {
  return new Promise((resolve) => {
    shown = {
      answer,
      answered: () => {
        shown = undefined;
        tell();
        resolve();
      },
    };
    tell();
  });
}

export function useConsentForm(): typeof shown {
  return useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
}
