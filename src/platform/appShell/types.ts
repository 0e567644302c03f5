/**
 * The app's own files kept on the device for starting without a connection. A phone has its app on board; the
 * web build keeps its exported files in the browser (a service worker over them), so that a reload with no
 * connection opens the app's own "No Internet Connection" flow and the favourites, not the browser's page.
 */
export interface AppShellService {
  /**
   * Starts keeping this build's files, once the page has loaded and gone idle, so the first screen never waits
   * on it; a newer build's files replace an older build's. Never throws; a failure is only logged.
   */
  keepAppShell(): void;
}
