import type { NotificationsService } from './types';

/** Android sets the wallpaper itself at each change: it schedules no notices (iOS: `index.ios.ts`). */
export const scheduleNotices: NotificationsService['scheduleNotices'] = async () => false;
export const cancelNotices: NotificationsService['cancelNotices'] = async () => {};
export const onNoticeOpened: NotificationsService['onNoticeOpened'] = () => () => {};
