/**
 * The splash the web page draws by itself before the app's code has arrived, and its hand-over to the app's
 * own splash. Phones have none: their system splash screen stands in before the first screen.
 */
export interface PageSplashService {
  /**
   * When the page's splash was first shown (on the `performance.now()` clock), so the splash second counts from
   * there; undefined where the page has none, or has not painted it yet.
   */
  pageSplashShownAt(): number | undefined;
  /** The address the page fetched its splash picture from, so the app's splash draws that very file. */
  pageSplashPicture(): string | undefined;
  /**
   * Takes the page's splash away once the app's is on the screen: after the next painted frame, so the app's
   * picture is drawn beneath before the page's goes. Safe to call again, or where there is none.
   */
  removePageSplash(): void;
}
