import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ActionMenu, childPositions, MENU_MS, RING_MS, type ActionMenuHandle } from './ActionMenu';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const menuButton = () => screen.getByRole('button', { name: 'Menu' });
const glyph = () => screen.getByTestId(/^menu-glyph-/).props.testID.replace('menu-glyph-', '');
const items = ['a', 'b', 'c'].map((key) => ({ key, render: () => <Text>{`child ${key}`}</Text> }));
const childrenShown = () => screen.queryAllByText(/^child /).length;

const setUp = async (onOpened = jest.fn()) => {
  const ref = createRef<ActionMenuHandle>();
  render(<ActionMenu ref={ref} items={items} screenShortSide={400} onOpened={onOpened} />);
  // The icon font loads asynchronously; let it settle before timing anything.
  await act(async () => undefined);
  return { ref, onOpened };
};

test.each([
  // count, diameter, expected offsets (radius 0.4 × diameter)
  [1, 100, [{ x: -40, y: 0 }]],
  [
    2,
    100,
    [
      { x: -40, y: 0 },
      { x: 0, y: -40 },
    ],
  ],
  [
    3,
    200,
    [
      { x: -80, y: 0 },
      { x: -80 * Math.SQRT1_2, y: -80 * Math.SQRT1_2 },
      { x: 0, y: -80 },
    ],
  ],
  [0, 100, []],
])('childPositions(%i, %i) sits on the band middle, left to up', (count, diameter, expected) => {
  const got = childPositions(count, diameter);
  expect(got).toHaveLength(expected.length);
  got.forEach((point, k) => {
    expect(point.x).toBeCloseTo(expected[k]!.x);
    expect(point.y).toBeCloseTo(expected[k]!.y);
  });
});

test('five children are spread evenly: equal steps, all at the same distance', () => {
  const points = childPositions(5, 600);
  const angles = points.map((p) => (Math.atan2(p.y, p.x) * 180) / Math.PI);
  expect(angles.map((a) => (a + 360) % 360)).toEqual(
    [180, 202.5, 225, 247.5, 270].map((a) => expect.closeTo(a)),
  );
  points.forEach((p) => expect(Math.hypot(p.x, p.y)).toBeCloseTo(240));
});

test('the ring is a band 1.5 × the short side across, 0.2 of that wide, centred on the button', async () => {
  await setUp();
  const ring = StyleSheet.flatten(screen.getByTestId('menu-ring').props.style);
  expect(ring).toMatchObject({ width: 600, height: 600, borderRadius: 300, borderWidth: 120 });
  // Button centre is 16 + 35 from the right and bottom edges.
  expect(ring.right + 300).toBe(51);
  expect(ring.bottom + 300).toBe(51);
  expect(screen.getByTestId('menu-ring').props.pointerEvents).toBe('none');
});

test('opening: children appear after the ring phase, close glyph and onOpened only when fully open', async () => {
  const { ref, onOpened } = await setUp();
  expect(glyph()).toBe('menu');
  fireEvent.press(menuButton());
  advance(RING_MS - 1);
  expect(childrenShown()).toBe(0);
  advance(1);
  expect(childrenShown()).toBe(3);
  expect(glyph()).toBe('menu');
  advance(MENU_MS - RING_MS - 1);
  expect(onOpened).not.toHaveBeenCalled();
  expect(ref.current?.isOpen()).toBe(false);
  advance(1);
  expect(onOpened).toHaveBeenCalledTimes(1);
  expect(ref.current?.isOpen()).toBe(true);
  expect(glyph()).toBe('close');
});

test('children sit at their ring positions around the button centre', async () => {
  const { ref } = await setUp();
  act(() => ref.current?.open());
  advance(MENU_MS);
  const expected = childPositions(3, 600);
  items.forEach((item, k) => {
    const slot = StyleSheet.flatten(screen.getByTestId(`menu-child-${item.key}`).props.style);
    // Slot centre relative to the 600-wide rotating square, whose centre is the button's.
    expect(slot.left + slot.width / 2 - 300).toBeCloseTo(expected[k]!.x);
    expect(slot.top + slot.height / 2 - 300).toBeCloseTo(expected[k]!.y);
  });
});

test('closing removes the children when the ring starts to shrink; menu glyph at once', async () => {
  const { ref } = await setUp();
  act(() => ref.current?.open());
  advance(MENU_MS);
  fireEvent.press(menuButton());
  expect(glyph()).toBe('menu');
  expect(ref.current?.isOpen()).toBe(false);
  advance(MENU_MS - RING_MS - 1);
  expect(childrenShown()).toBe(3);
  advance(1);
  expect(childrenShown()).toBe(0);
  advance(RING_MS);
  fireEvent.press(menuButton());
  advance(MENU_MS);
  expect(ref.current?.isOpen()).toBe(true);
});

test.each([
  ['while opening', 100],
  ['while closing', MENU_MS + 100],
])('taps %s are ignored', async (_when, at) => {
  const { ref, onOpened } = await setUp();
  act(() => ref.current?.open());
  if (at > MENU_MS) {
    advance(MENU_MS);
    act(() => ref.current?.toggle());
    advance(at - MENU_MS);
  } else advance(at);
  fireEvent.press(menuButton());
  act(() => ref.current?.toggle());
  advance(3 * MENU_MS);
  expect(ref.current?.isOpen()).toBe(at < MENU_MS);
  expect(onOpened).toHaveBeenCalledTimes(1);
});

test('close on a closed menu and open on an open one change nothing', async () => {
  const { ref, onOpened } = await setUp();
  act(() => ref.current?.close());
  advance(MENU_MS);
  expect(childrenShown()).toBe(0);
  act(() => ref.current?.open());
  advance(MENU_MS);
  act(() => ref.current?.open());
  advance(MENU_MS);
  expect(ref.current?.isOpen()).toBe(true);
  expect(onOpened).toHaveBeenCalledTimes(1);
});
