import type { WorkerService } from './types';

/** Deep copy of plain data, the way a message crosses a thread border. */
function copy<T>(value: T): T {
  if (typeof structuredClone === 'function') return structuredClone(value);
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * The task runs in a later macrotask on copies of its input and result. The tasks handed here (a catalogue
 * fetch and a row mapping) spend their time waiting on I/O, so a thread of their own would buy nothing, and
 * the copies keep the same contract a thread would: no state crosses the border.
 */
export const runIsolated: WorkerService['runIsolated'] = (task, input) => {
  const message = copy(input);
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      task(message).then((result) => resolve(copy(result)), reject);
    }, 0);
  });
};
