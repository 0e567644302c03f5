export interface LinksService {
  /**
   * Opens `url` with the platform's default handler (store app, social app or browser). Answers false, without
   * opening anything, when the platform says it cannot open it.
   */
  openUrl(url: string): Promise<boolean>;
}
