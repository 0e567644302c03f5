/** A kept file handed to a view until it lets go. */
export interface KeptLease {
  /** The file's displayable address, or undefined when nothing is kept for that address. */
  uri: Promise<string | undefined>;
  /** Lets the address go; the kept file stays. Calling it again does nothing. */
  release(): void;
}

export type KeepOutcome = 'kept' | 'missing';

/**
 * Images the app keeps in storage of its own, apart from the image cache, so that clearing the cache leaves them.
 * Each file is known by the network address it was fetched from; that address never becomes a path.
 */
export interface KeptFilesService {
  /**
   * Fetches the image at `url` and keeps it; an image already kept is not fetched again. Answers 'missing'
   * when the server answered that it has no such picture (404 or 410): asking again soon would not help.
   * Rejects for any other failure (no connection, a server error, no room), which may pass.
   */
  keepFile(url: string): Promise<KeepOutcome>;
  isKept(url: string): Promise<boolean>;
  /** The kept copy of `url` for a view (phones: a file URI; the web: an object URL held until release). */
  leaseKeptFile(url: string): KeptLease;
  /** Deletes the kept copy of `url`, if there is one. */
  forgetFile(url: string): Promise<void>;
  /** Deletes every kept file whose address is not in `urls`. */
  keepOnly(urls: readonly string[]): Promise<void>;
}
