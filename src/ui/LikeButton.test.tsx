import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LikeButton } from './LikeButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const heart = () => screen.getByRole('button', { name: 'Favourite' });
const showsLiked = () => heart().props.accessibilityState?.selected === true;
// Lets the handler's promise settle inside act.
const tap = () => act(async () => fireEvent.press(heart()));

const deferred = () => {
  let resolve: (liked: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((done) => (resolve = done));
  return { promise, resolve };
};

test.each([
  { start: false, answer: true, face: 'liked-face', burst: true },
  { start: true, answer: false, face: 'unliked-face', burst: false },
  // The store decides: a tap that changes nothing leaves the heart as it was, with no burst.
  { start: false, answer: false, face: 'unliked-face', burst: false },
  { start: true, answer: true, face: 'liked-face', burst: true },
])('shown $start, handler answers $answer: shows $face', async ({ start, answer, face, burst }) => {
  render(<LikeButton liked={start} onToggle={() => Promise.resolve(answer)} />);
  await tap();
  expect(showsLiked()).toBe(answer);
  expect(screen.getByTestId(face)).toBeOnTheScreen();
  expect(screen.queryByTestId('like-burst') !== null).toBe(burst);
});

test('each press asks for the opposite of the face it was pressed on, not a flip of the store', async () => {
  const onToggle = jest.fn((liked: boolean) => Promise.resolve(liked));
  const { rerender } = render(<LikeButton liked={false} onToggle={onToggle} />);
  await tap();
  await tap();
  // Another tab turned it liked meanwhile: the face shows that, and the press offers to remove it.
  rerender(<LikeButton liked onToggle={onToggle} />);
  await tap();
  expect(onToggle.mock.calls).toEqual([[true], [false], [false]]);
});

test('the burst lasts one second', async () => {
  render(<LikeButton liked={false} onToggle={() => Promise.resolve(true)} />);
  await tap();
  act(() => jest.advanceTimersByTime(999));
  expect(screen.getByTestId('like-burst')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('like-burst')).toBeNull();
});

test('taps while a toggle runs are ignored', async () => {
  const pending = deferred();
  const onToggle = jest.fn(() => pending.promise);
  render(<LikeButton liked={false} onToggle={onToggle} />);
  await tap();
  await tap();
  expect(onToggle).toHaveBeenCalledTimes(1);
  expect(heart().props.accessibilityState?.busy).toBe(true);
  await act(async () => pending.resolve(true));
  expect(showsLiked()).toBe(true);
  await tap();
  expect(onToggle).toHaveBeenCalledTimes(2);
});

test('a refused toggle keeps the state and frees the button', async () => {
  const onToggle = jest.fn(() => Promise.reject(new Error('bad id')));
  render(<LikeButton liked onToggle={onToggle} />);
  await tap();
  expect(showsLiked()).toBe(true);
  await tap();
  expect(onToggle).toHaveBeenCalledTimes(2);
});

test('a new liked value from outside replaces the shown state', () => {
  const onToggle = () => Promise.resolve(true);
  const { rerender } = render(<LikeButton liked={false} onToggle={onToggle} />);
  rerender(<LikeButton liked onToggle={onToggle} />);
  expect(showsLiked()).toBe(true);
  rerender(<LikeButton liked={false} onToggle={onToggle} />);
  expect(showsLiked()).toBe(false);
});
