import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazyPage';
import { PageErrorBoundary } from './PageErrorBoundary';

const LOAD_FAILED = 'This page could not be loaded. Check your connection and try again.';

function Shown({ text }: { text: string }) {
  return <Text>{text}</Text>;
}
type Load = () => Promise<typeof Shown>;

/** Renders and lets React follow the page's fetch (a suspended render must be awaited in an act). */
const show = (element: ReactElement) => renderAsync(element);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a page shows the loading indicator until its code comes, then the page; it is fetched once', async () => {
  let arrive: (page: typeof Shown) => void = () => {};
  const load = jest.fn<ReturnType<Load>, []>(() => new Promise((resolve) => (arrive = resolve)));
  const { Page } = lazyPage('Shown', load);
  await show(<Page text="Page content" />);
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  await act(async () => arrive(Shown));
  expect(screen.getByText('Page content')).toBeOnTheScreen();
  await screen.unmountAsync();
  // Once in, the page renders at once, with no loading step.
  render(<Page text="Again" />);
  expect(screen.getByText('Again')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch says so with a retry and asks no more by itself; the retry fetches it anew', async () => {
  const load = jest
    .fn<ReturnType<Load>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Shown);
  const { Page } = lazyPage('Shown', load);
  await show(<Page text="Page content" />);
  expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('Page content')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a failed preload is forgotten: the first opening fetches again', async () => {
  const load = jest
    .fn<ReturnType<Load>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Shown);
  const page = lazyPage('Shown', load);
  await expect(page.preload()).resolves.toBeUndefined();
  await show(<page.Page text="Page content" />);
  expect(screen.getByText('Page content')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test("the page's own render fault goes to the page boundary, not the load message", async () => {
  function Broken(): never {
    throw new Error('bad record');
  }
  const { Page } = lazyPage('Broken', () => Promise.resolve(Broken));
  await show(
    <PageErrorBoundary>
      <Page />
    </PageErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong on this page.')).toBeOnTheScreen();
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();
});
