/**
 * The launcher's shortcut (a long press on the app's icon) that changes the wallpaper at once, without showing
 * the app. Android only: iOS lets no app set the wallpaper.
 */
export interface ShortcutsService {
  /** Shows the shortcut with `label`, or takes it away when `label` is undefined. */
  setNextWallpaperShortcut(label: string | undefined): Promise<void>;
  /**
   * Names what a press runs. Called once, as the app's script loads: on Android a press runs it headless, with no
   * page, the app open or not.
   */
  onNextWallpaperShortcut(run: () => Promise<void>): void;
}
