import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { PulsingGlow } from './PulsingGlow';

// Drive the animation on the JS side so its values can be read.
const realOS = Platform.OS;
beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
afterAll(() => Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const glowOpacity = () => StyleSheet.flatten(screen.getByTestId('glow').props.style).opacity as number;
const ui = (pulseKey: number) => (
  <PulsingGlow size={100} color="#2196F3" pulseKey={pulseKey} durationMs={2000}>
    <Text>child</Text>
  </PulsingGlow>
);

test('hidden at first, one visible pulse per new key, faded out after its duration', () => {
  const { rerender } = render(ui(0));
  expect(screen.getByText('child')).toBeOnTheScreen();
  advance(500);
  expect(glowOpacity()).toBe(0);

  for (const key of [1, 2]) {
    rerender(ui(key));
    advance(500);
    expect(glowOpacity()).toBeGreaterThan(0.2);
    advance(1600);
    expect(glowOpacity()).toBeCloseTo(0);
  }
});

test('a rebuild with the same key does not pulse', () => {
  const { rerender } = render(ui(3));
  rerender(ui(3));
  advance(500);
  expect(glowOpacity()).toBe(0);
});
