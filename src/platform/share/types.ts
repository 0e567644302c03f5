export interface ShareService {
  /** Opens the share sheet with the image at `localPath`; resolves once it is closed, shared or not. */
  shareFile(localPath: string, text: string, fileName?: string): Promise<void>;
  shareText(text: string): Promise<void>;
}
