export interface RestartService {
  /** Starts the whole app again from its entry, as a fresh launch would; resolves (if at all) once asked. */
  restartApp(): Promise<void>;
}
