import { now } from '../background';
import { CLOCK_MOVED } from '../background/clockEvent';
import { emulationSetting, recordCall } from '../web/emulation';
import type { NotificationsService, TimedNotice } from './types';

/**
 * The emulated phone's notices: kept in local storage and shown, once their time has come on the schedule's
 * clock (`@/platform/background`, so the test clock rules them too), as a banner at the top of the page that
 * opens the notice when pressed. `?notices=denied` emulates a person who did not allow them.
 */
const storageKey = 'lumora.emulate.notices';
const listeners = new Set<(data: Record<string, string>) => void>();
let banner: HTMLElement | undefined;

function stored(): TimedNotice[] {
  try {
    const parsed = JSON.parse(window.localStorage.getItem(storageKey) ?? '[]') as unknown;
    return Array.isArray(parsed) ? (parsed as TimedNotice[]) : [];
  } catch {
    return [];
  }
}

function store(notices: readonly TimedNotice[]): void {
  window.localStorage.setItem(storageKey, JSON.stringify(notices));
}

export const scheduleNotices: NotificationsService['scheduleNotices'] = async (notices) => {
  recordCall('notifications', 'scheduleNotices', notices);
  if (emulationSetting('notices') === 'denied') {
    store([]);
    return false;
  }
  store(notices);
  return true;
};

export const cancelNotices: NotificationsService['cancelNotices'] = async () => {
  recordCall('notifications', 'cancelNotices');
  store([]);
};

export const onNoticeOpened: NotificationsService['onNoticeOpened'] = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Shows the notices whose time has come on `now`, the latest one as a banner; the rest stay scheduled. */
export function showDueNotices(now: number): void {
  if (typeof document === 'undefined') return;
  const due = stored().filter((notice) => notice.at <= now);
  if (due.length === 0) return;
  store(stored().filter((notice) => notice.at > now));
  const notice = due[due.length - 1]!;
  recordCall('notifications', 'shown', notice);
  banner?.remove();
  const element = document.createElement('button');
  element.type = 'button';
  element.setAttribute('aria-label', `Notification: ${notice.title}. ${notice.body}`);
  element.dataset.testid = 'emulated-notice';
  element.textContent = `${notice.title} — ${notice.body}`;
  Object.assign(element.style, {
    position: 'fixed',
    top: '8px',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(420px, calc(100vw - 16px))',
    minHeight: '56px',
    padding: '12px 16px',
    borderRadius: '14px',
    border: 'none',
    background: 'rgba(30, 30, 34, 0.94)',
    color: '#fff',
    font: '14px system-ui, sans-serif',
    textAlign: 'left',
    zIndex: '2147483646',
    boxShadow: '0 6px 24px rgba(0,0,0,0.35)',
    cursor: 'pointer',
  });
  element.addEventListener('click', () => {
    element.remove();
    if (banner === element) banner = undefined;
    recordCall('notifications', 'opened', notice.data);
    for (const listener of listeners) listener(notice.data);
  });
  document.body.appendChild(element);
  banner = element;
}

// The emulated phone looks at its clock every second, and at once whenever the test clock moves.
if (typeof window !== 'undefined') {
  setInterval(() => showDueNotices(now()), 1000);
  window.addEventListener(CLOCK_MOVED, () => showDueNotices(now()));
}
