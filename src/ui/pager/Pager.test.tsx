import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { Pager } from './Pager';

/** A touch event as a phone reports it: the fingers still down after it. */
const fingers = (count: number) => ({ nativeEvent: { touches: Array.from({ length: count }, () => ({})) } });

// On phones the native scroll view cancels the JS touch once it starts dragging, while the finger stays down.
test.each<[string, [string, unknown?][], boolean[]]>([
  ['a press and a lift', [['touchStart'], ['touchEnd', fingers(0)]], [true, false]],
  [
    'a swipe the scroll view takes over',
    [['touchStart'], ['scrollBeginDrag'], ['touchCancel', fingers(0)], ['scrollEndDrag']],
    [true, false],
  ],
  [
    // Android reports the cancel first; both come in one batch, so the gap never lasts.
    'a cancel reported before the drag',
    [['touchStart'], ['touchCancel', fingers(0)], ['scrollBeginDrag'], ['scrollEndDrag']],
    [true, false, true, false],
  ],
  [
    'a second finger that lifts first',
    [['touchStart'], ['touchStart'], ['touchEnd', fingers(1)], ['touchEnd', fingers(0)]],
    [true, false],
  ],
])('%s: the pager reports each change of its hold', (_name, events, expected) => {
  const onHoldChange = jest.fn();
  render(
    <Pager
      count={3}
      initialPage={0}
      renderPage={(i) => <Text>page {i}</Text>}
      onPageSettled={() => {}}
      onHoldChange={onHoldChange}
      testID="pager"
    />,
  );
  for (const [name, event] of events) fireEvent(screen.getByTestId('pager'), name, event ?? fingers(1));
  expect(onHoldChange.mock.calls.map(([held]) => held)).toEqual(expected);
});

/** A scroll report of the scroll view: its position and its own width, as the browser's reads them. */
const scrolled = (x: number, width: number) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 800 } },
});

// The browser's scroll view reports a scroll's end 100 ms late and reads the position only then: a pager
// hidden meanwhile under a stacked page reads 0 there, which is no swipe to the first page.
test('a report from a pager with no width (hidden) settles on nothing', () => {
  const onPageSettled = jest.fn();
  const { width } = Dimensions.get('window');
  render(
    <Pager
      count={5}
      initialPage={4}
      renderPage={(i) => <Text>page {i}</Text>}
      onPageSettled={onPageSettled}
      testID="pager"
    />,
  );
  const pager = screen.getByTestId('pager');
  fireEvent.scroll(pager, scrolled(4 * width, width));
  fireEvent.scroll(pager, scrolled(0, 0));
  expect(onPageSettled).not.toHaveBeenCalled();
  fireEvent.scroll(pager, scrolled(3 * width, width));
  expect(onPageSettled.mock.calls).toEqual([[3]]);
});
