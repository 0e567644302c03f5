/** The lock screens' clock and date, in English names whatever the phone's language. */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 12-hour clock without a day-half marker: "09:05" at both 09:05 and 21:05; the separator differs per phone. */
export function formatClock(time: Date, separator: ' ' | ':'): string {
  const hour = time.getHours() % 12 || 12;
  return `${twoDigits(hour)}${separator}${twoDigits(time.getMinutes())}`;
}

/** Reads like "Tue, 5 March". */
export function formatDate(time: Date): string {
  return `${DAYS[time.getDay()]}, ${time.getDate()} ${MONTHS[time.getMonth()]}`;
}

/** Where the lock screens read the time; tests hand in a fixed one. */
export type Clock = () => Date;
export const deviceClock: Clock = () => new Date();
