import { formatClock, formatDate } from './lockClock';

test.each([
  ['00:00', '12:00', '12 00'],
  ['09:05', '09:05', '09 05'],
  ['12:30', '12:30', '12 30'],
  ['13:07', '01:07', '01 07'],
  ['21:05', '09:05', '09 05'],
  ['23:59', '11:59', '11 59'],
])('at %s the iOS clock reads %s and the Android one %s', (time, ios, android) => {
  const [hours, minutes] = time.split(':').map(Number);
  const at = new Date(2024, 2, 5, hours, minutes);
  expect(formatClock(at, ':')).toBe(ios);
  expect(formatClock(at, ' ')).toBe(android);
});

test.each([
  [new Date(2024, 2, 5, 9, 5), 'Tue, 5 March'],
  [new Date(2024, 0, 1), 'Mon, 1 January'],
  [new Date(2023, 11, 31, 23, 59), 'Sun, 31 December'],
  [new Date(2024, 8, 14), 'Sat, 14 September'],
])('%s reads %s', (time, text) => {
  expect(formatDate(time)).toBe(text);
});
