/**
 * The splash second: a full one on phones (no page splash before the app), only what is left of it where the web
 * page showed its own splash first, never less than nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { pageSplashShownAt, removePageSplash } from '@/platform/pageSplash';

import { SplashPage, SPLASH_MS } from './SplashPage';

jest.mock('@/platform/pageSplash', () => {
  const actual = jest.requireActual('@/platform/pageSplash');
  return { ...actual, pageSplashShownAt: jest.fn(actual.pageSplashShownAt), removePageSplash: jest.fn() };
});

const shownAt = jest.mocked(pageSplashShownAt);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  { case: 'phones: no page splash, the full second', shownMsAgo: undefined, waits: SPLASH_MS },
  { case: 'a page splash shown 400 ms before', shownMsAgo: 400, waits: SPLASH_MS - 400 },
  { case: 'a page splash shown more than a second before', shownMsAgo: 1500, waits: 0 },
])('$case: done after $waits ms', ({ shownMsAgo, waits }) => {
  if (shownMsAgo !== undefined) shownAt.mockReturnValue(performance.now() - shownMsAgo);
  const onDone = jest.fn();
  const { unmount } = render(<SplashPage onDone={onDone} />);
  expect(screen.getByLabelText('Lumora')).toBeTruthy();
  if (waits > 0) {
    act(() => jest.advanceTimersByTime(waits - 1));
    expect(onDone).not.toHaveBeenCalled();
  }
  act(() => jest.advanceTimersByTime(1));
  expect(onDone).toHaveBeenCalledTimes(1);
  unmount();
  expect(removePageSplash).toHaveBeenCalled();
});

test("the page's copy of the splash picture is the app's own", () => {
  const root = path.join(__dirname, '..', '..');
  const page = fs.readFileSync(path.join(root, 'public', 'splash.jpg'));
  const app = fs.readFileSync(path.join(root, 'assets', 'splash.jpg'));
  expect(page.equals(app)).toBe(true);
});
