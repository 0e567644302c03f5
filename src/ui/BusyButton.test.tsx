import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BusyButton } from './BusyButton';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const button = () => screen.getByRole('button', { name: 'Download' });
const isBusy = () => button().props.accessibilityState?.busy === true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const renderButton = (onPress: () => void, extra: { shrinkMs?: number; resetAfterMs?: number } = {}) =>
  render(
    <BusyButton
      label="Download"
      resetAfterMs={extra.resetAfterMs ?? 2000}
      shrinkMs={extra.shrinkMs}
      onPress={onPress}
    >
      <Text>face</Text>
    </BusyButton>,
  );

test('a tap turns busy at once and runs the action only when the face has shrunk', () => {
  const onPress = jest.fn();
  renderButton(onPress);
  fireEvent.press(button());
  expect(isBusy()).toBe(true);
  expect(screen.getByTestId('busy-spinner')).toBeOnTheScreen();
  advance(499);
  expect(onPress).not.toHaveBeenCalled();
  advance(1);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('taps while busy are ignored; idle again resetAfterMs after the tap, then a tap works again', () => {
  const onPress = jest.fn();
  renderButton(onPress, { resetAfterMs: 5000 });
  fireEvent.press(button());
  advance(1000);
  fireEvent.press(button());
  advance(3999);
  fireEvent.press(button());
  expect(isBusy()).toBe(true);
  advance(1);
  expect(isBusy()).toBe(false);
  expect(screen.queryByTestId('busy-spinner')).toBeNull();
  expect(onPress).toHaveBeenCalledTimes(1);
  fireEvent.press(button());
  advance(500);
  expect(onPress).toHaveBeenCalledTimes(2);
});

test('with no shrink the action runs in the tap itself', () => {
  const onPress = jest.fn();
  renderButton(onPress, { shrinkMs: 0 });
  fireEvent.press(button());
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(isBusy()).toBe(true);
});

test('an action that throws still leaves the button to reset on time', () => {
  renderButton(
    () => {
      throw new Error('no space');
    },
    { shrinkMs: 0 },
  );
  expect(() => fireEvent.press(button())).toThrow('no space');
  advance(2000);
  expect(isBusy()).toBe(false);
});

test('leaving before the face has shrunk never runs the action', () => {
  const onPress = jest.fn();
  renderButton(onPress).unmount();
  advance(5000);
  expect(onPress).not.toHaveBeenCalled();
});
