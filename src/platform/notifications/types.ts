/** A local notice the phone shows at its time, with no server involved. */
export interface TimedNotice {
  /** When to show it, in ms since 1970. */
  at: number;
  title: string;
  body: string;
  /** Handed back, as it was, when the person opens the notice. */
  data: Record<string, string>;
}

/**
 * The schedule's notices on iOS, where no app may set the wallpaper: each says the next one is ready and opens
 * it. Android sets the wallpaper itself and shows none.
 */
export interface NotificationsService {
  /**
   * Replaces every notice this service scheduled with `notices`. Asks the person's leave the first time; answers
   * false when notices are not allowed (nothing is then scheduled).
   */
  scheduleNotices(notices: readonly TimedNotice[]): Promise<boolean>;
  cancelNotices(): Promise<void>;
  /** Calls `listener` with the data of a notice the person opened, also the one that started the app. */
  onNoticeOpened(listener: (data: Record<string, string>) => void): () => void;
}
