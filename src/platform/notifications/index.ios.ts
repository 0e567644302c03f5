import * as Notifications from 'expo-notifications';

import { warnLog } from '../log';
import type { NotificationsService } from './types';

/** Marks the notices this service owns among whatever else the app may schedule. */
const OWNER = 'lumora-schedule';

const textData = (data: Record<string, unknown> | undefined): Record<string, string> | undefined => {
  if (!data || data.owner !== OWNER) return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') out[key] = value;
  return out;
};

// A notice that comes while the app is open shows as a banner too: the person may be elsewhere in the app.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

async function allowed(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export const cancelNotices: NotificationsService['cancelNotices'] = async () => {
  for (const request of await Notifications.getAllScheduledNotificationsAsync()) {
    if (textData(request.content.data)) {
      await Notifications.cancelScheduledNotificationAsync(request.identifier);
    }
  }
};

export const scheduleNotices: NotificationsService['scheduleNotices'] = async (notices) => {
  await cancelNotices();
  if (notices.length === 0) return true;
  if (!(await allowed())) return false;
  for (const notice of notices) {
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: { ...notice.data, owner: OWNER } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(notice.at) },
    });
  }
  return true;
};

export const onNoticeOpened: NotificationsService['onNoticeOpened'] = (listener) => {
  let live = true;
  const open = (response: Notifications.NotificationResponse | null) => {
    const data = textData(response?.notification.request.content.data);
    if (live && data) listener(data);
  };
  // The notice that started the app was opened before anyone listened.
  try {
    open(Notifications.getLastNotificationResponse());
  } catch (error) {
    warnLog('Opened notice not read: ', error);
  }
  const subscription = Notifications.addNotificationResponseReceivedListener(open);
  return () => {
    live = false;
    subscription.remove();
  };
};
