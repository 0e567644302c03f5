/** The bars keep clear of a notch and a gesture bar: each pads by the safe area's insets on its own edge. */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ViewerTopBar } from '@/viewer/ViewerTopBar';

import { BAR_HEIGHT, BottomBar } from './BottomBar';

const insets = { top: 47, bottom: 34, left: 0, right: 0 };

function renderWithInsets(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      {element}
    </SafeAreaProvider>,
  );
}

const noop = () => {};

test.each([
  {
    bar: 'the bottom bar',
    element: <BottomBar items={[{ name: 'Wallpapers', icon: 'images' }]} selected={0} onSelect={noop} />,
    find: () => screen.getByTestId('bottom-bar'),
    expected: { paddingBottom: insets.bottom, height: BAR_HEIGHT + insets.bottom },
  },
  {
    bar: "the viewer's top bar",
    element: <ViewerTopBar autoplay={false} onBack={noop} onAutoplay={noop} onShare={noop} onInfo={noop} />,
    find: () => screen.getByTestId('viewer-top-bar'),
    expected: { paddingTop: insets.top },
  },
])('$bar pads by the inset on its edge', ({ element, find, expected }) => {
  renderWithInsets(element);
  expect(StyleSheet.flatten(find().props.style)).toMatchObject(expected);
});
