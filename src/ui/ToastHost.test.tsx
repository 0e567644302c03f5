import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PageContext } from './pageContext';
import { showInfo, showSuccess, toasts } from './toast';
import { ToastHost } from './ToastHost';

const page = (mounted = true): PageContext => ({ mounted, showDialog: jest.fn() });
// Async so the icon font's load settles inside act.
const showNow = (show: () => void) => act(async () => show());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownTexts = () => screen.queryAllByRole('alert').map((alert) => alert.props.accessibilityLabel);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('notices shown meanwhile stack in the order they came', async () => {
  render(<ToastHost />);
  await showNow(() => showInfo(page(), 'first'));
  advance(500);
  await showNow(() => showSuccess(page(), 'second'));
  expect(shownTexts()).toEqual(['first', 'second']);
  expect(screen.getByText('second')).toBeOnTheScreen();
});

test('a notice stays 2 s, then leaves over 300 ms; a later one keeps its own time', async () => {
  render(<ToastHost />);
  await showNow(() => showInfo(page(), 'early'));
  advance(1000);
  await showNow(() => showInfo(page(), 'late'));
  advance(999);
  expect(toasts.value.map((toast) => toast.leaving)).toEqual([false, false]);
  advance(1);
  expect(toasts.value.map((toast) => toast.leaving)).toEqual([true, false]);
  advance(299);
  expect(shownTexts()).toEqual(['early', 'late']);
  advance(1);
  expect(shownTexts()).toEqual(['late']);
  advance(1300);
  expect(shownTexts()).toEqual([]);
});

test.each([
  ['showSuccess', showSuccess],
  ['showInfo', showInfo],
])('%s skips a page that is gone', (_name, show) => {
  render(<ToastHost />);
  act(() => show(page(false), 'too late'));
  expect(toasts.value).toEqual([]);
  expect(screen.queryByText('too late')).toBeNull();
});

test.each([
  { kind: 'success', show: showSuccess, colour: '#4CAF50' },
  { kind: 'info', show: showInfo, colour: '#2196F3' },
])('$kind notices are drawn in $colour', async ({ show, colour }) => {
  render(<ToastHost />);
  await showNow(() => show(page(), 'saved'));
  expect(StyleSheet.flatten(screen.getByRole('alert', { name: 'saved' }).props.style).backgroundColor).toBe(
    colour,
  );
});
