/**
 * The splash the web page draws by itself before the app's code has arrived, and its hand-over to the app's
 * own splash. On phones the system's splash screen stands in for it, and is handed over the same way.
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
   * Takes the page's splash (on phones, the system's) away once the app's is on the screen: after the next
   * painted frame, so the app's picture is drawn beneath before the page's goes. Safe to call again, or where
   * there is none. Whatever first page a start shows, it must call this, or the system's splash stays.
   */
  removePageSplash(): void;
}
