/** The platform's debug log: a fixed text followed by a value. No file. */
export function debugLog(text: string, value?: unknown): void {
  // eslint-disable-next-line no-console
  console.log(value === undefined ? text : `${text}${typeof value === 'string' ? value : String(value)}`);
}

/** Under jest warnings stay quiet: tests provoke them on purpose. */
const quiet = process.env.NODE_ENV === 'test';

/** Something went wrong and the app carried on: a fallback was taken or a step skipped. */
export function warnLog(text: string, value?: unknown): void {
  if (!quiet)
    console.warn(value === undefined ? text : `${text}${typeof value === 'string' ? value : String(value)}`);
}
