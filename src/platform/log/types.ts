/** The platform's log, in three levels; each line is a fixed text followed by a value. No file. */
export interface LogService {
  /** The app's debug texts, written as they are. */
  debugLog(text: string, value?: unknown): void;
  /** Something went wrong and the app carried on: a fallback was taken or a step skipped. */
  warnLog(text: string, value?: unknown): void;
  /** Something failed that the app could not make up for. */
  errorLog(text: string, value?: unknown): void;
}
