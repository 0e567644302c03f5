import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FLING_SPEED, InfoSheet, settleSheet, SLIDE_MS, type InfoSheetProps } from './InfoSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const H = 800;

/** The sheet's gestures need the gesture root above them, as the app's root gives them. */
const inGestureRoot = { wrapper: GestureHandlerRootView };

test.each([
  // dragged down, release speed (positive = downwards), result
  [100, FLING_SPEED + 1, 'closed'],
  [700, -FLING_SPEED - 1, 'open'],
  [400, 0, 'open'],
  [401, 0, 'closed'],
  [399, FLING_SPEED, 'open'],
  [500, -FLING_SPEED, 'closed'],
  [0, 0, 'open'],
])('released %i down at %i px/s: %s', (dragY, speed, result) => {
  expect(settleSheet(dragY, speed, H)).toBe(result);
});

const props = (over: Partial<InfoSheetProps> = {}): InfoSheetProps => ({
  open: false,
  onClose: jest.fn(),
  wallpaper: {
    imageName: 'Dunes',
    categoryName: 'Desert',
    imageSize: '2.1 MB',
    imageResolution: '1080x1920',
  },
  thumbnailUrl: 'https://example.test/t/dunes.jpg',
  tags: ['sand', ' dusk'],
  onTagPress: jest.fn(),
  ...over,
});
const sheet = () => screen.queryByLabelText('Wallpaper info');

test('hidden until opened; shows the details; gone again once closed', () => {
  const { rerender } = render(<InfoSheet {...props()} />, inGestureRoot);
  expect(sheet()).toBeNull();
  rerender(<InfoSheet {...props({ open: true })} />);
  expect(screen.getByRole('heading', { name: 'Dunes' })).toBeOnTheScreen();
  expect(screen.getByText('Desert')).toBeOnTheScreen();
  expect(screen.getByLabelText('Size 2.1 MB')).toBeOnTheScreen();
  expect(screen.getByLabelText('Resolution 1080x1920')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Tags' })).toBeOnTheScreen();
  rerender(<InfoSheet {...props({ open: false })} />);
  act(() => jest.advanceTimersByTime(SLIDE_MS - 1));
  expect(sheet()).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(sheet()).toBeNull();
});

test('tags go to the handler with their exact text; the handle closes', () => {
  const p = props({ open: true });
  render(<InfoSheet {...p} />, inGestureRoot);
  fireEvent.press(screen.getByRole('button', { name: ' dusk' }));
  expect(p.onTagPress).toHaveBeenCalledWith(' dusk');
  fireEvent.press(screen.getByRole('button', { name: 'Close info' }));
  expect(p.onClose).toHaveBeenCalledTimes(1);
});

const drag = (translationY: number, velocityY: number, by = 'info-sheet-pan') =>
  act(() =>
    fireGestureHandler(getByGestureTestId(by), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]),
  );

// Drags are fractions of the window height.
test.each([
  { what: 'a downward fling', drag: 0.1, speed: 2000, closes: 1 },
  { what: 'a slow release with less than half showing', drag: 0.6, speed: 0, closes: 1 },
  { what: 'an upward fling', drag: 0.9, speed: -2000, closes: 0 },
  { what: 'a slow release with half showing', drag: 0.5, speed: 0, closes: 0 },
])('$what: onClose called $closes times', ({ drag: fraction, speed, closes }) => {
  const p = props({ open: true });
  render(<InfoSheet {...p} />, inGestureRoot);
  drag(fraction * Dimensions.get('window').height, speed);
  expect(p.onClose).toHaveBeenCalledTimes(closes);
});

// Details taller than the window scroll, and only the handle drags the sheet then: a drag anywhere would fight
// the scrolling.
test.each([
  { what: 'details that fit', content: 600, bySheet: 1, byHandle: 0 },
  { what: 'details taller than the window', content: 1400, bySheet: 0, byHandle: 1 },
])('$what: a fling on the sheet closes it $bySheet times, one on the handle $byHandle times', async (row) => {
  // The detector takes a gesture's new settings on the next turn of the event loop.
  jest.useRealTimers();
  const p = props({ open: true });
  render(<InfoSheet {...p} />, inGestureRoot);
  const scroll = screen.getByTestId('info-sheet-scroll');
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
  fireEvent(scroll, 'contentSizeChange', 400, row.content);
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  drag(100, 2000);
  expect(p.onClose).toHaveBeenCalledTimes(row.bySheet);
  drag(100, 2000, 'info-sheet-handle-pan');
  expect(p.onClose).toHaveBeenCalledTimes(row.bySheet + row.byHandle);
});
