/** The platform's debug log: a fixed text followed by a value. No file, no levels. */
export function debugLog(text: string, value?: unknown): void {
  // eslint-disable-next-line no-console
  console.log(value === undefined ? text : `${text}${typeof value === 'string' ? value : String(value)}`);
}
