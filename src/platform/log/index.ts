import type { LogService } from './types';

const line = (text: string, value: unknown): string =>
  value === undefined ? text : `${text}${typeof value === 'string' ? value : String(value)}`;

/**
 * Under jest the warnings and errors stay quiet (tests provoke them on purpose); the debug texts go to
 * console.log, which jest/setup.ts silences and tests spy on.
 */
const quiet = process.env.NODE_ENV === 'test';

export const debugLog: LogService['debugLog'] = (text, value) => {
  // eslint-disable-next-line no-console
  console.log(line(text, value));
};

export const warnLog: LogService['warnLog'] = (text, value) => {
  if (!quiet) console.warn(line(text, value));
};

export const errorLog: LogService['errorLog'] = (text, value) => {
  if (!quiet) console.error(line(text, value));
};
