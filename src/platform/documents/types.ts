/** A text file the person picked; `size` is its length in bytes as the system reports it. */
export interface PickedFile {
  name: string;
  size: number;
  text: string;
}

/** Text documents going out of the app (a download or the share sheet) and coming in (a file picker). */
export interface DocumentsService {
  /** Hands `text` over as a file named `fileName`: downloaded in the browser, the share sheet on phones. */
  exportTextFile(fileName: string, text: string, mimeType: string): Promise<void>;
  /**
   * Asks the person for one file and reads it, unless it is over `maxBytes` (then `text` is empty). Resolves
   * undefined when they cancel.
   */
  pickTextFile(mimeTypes: readonly string[], maxBytes: number): Promise<PickedFile | undefined>;
}
