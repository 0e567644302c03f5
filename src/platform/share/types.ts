/**
 * How a share ended. Phones always have their share sheet; a browser without one falls back: a file is
 * downloaded, a text is copied to the clipboard, and the caller tells the person which.
 */
export type ShareOutcome = 'sheet' | 'downloaded' | 'copied';

export interface ShareService {
  /**
   * Opens the share sheet with the image at `localPath` and `text` beside it; resolves once it is closed,
   * shared or not.
   */
  shareFile(localPath: string, text: string, fileName?: string): Promise<ShareOutcome>;
  shareText(text: string): Promise<ShareOutcome>;
}
