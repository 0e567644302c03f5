import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { MoreAppsPage } from './MoreAppsPage';
import { promotedApps } from './promotedApps';

const realOS = Platform.OS;
let opened: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

afterEach(() => {
  Platform.OS = realOS;
  jest.restoreAllMocks();
});

test('the table holds 24 apps, each with its own store pages of the right form', () => {
  expect(promotedApps).toHaveLength(24);
  for (const app of promotedApps) {
    expect(app.playStoreUrl).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/);
    expect(app.appStoreUrl).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+$/);
  }
  expect(new Set(promotedApps.map((app) => app.playStoreUrl)).size).toBe(24);
  expect(new Set(promotedApps.map((app) => app.appStoreUrl)).size).toBe(24);
});

test.each([
  ['ios', 'iosTitle', 'iosIcon', 'appStoreUrl'],
  ['android', 'androidTitle', 'androidIcon', 'playStoreUrl'],
] as const)('on %s every entry shows its %s and %s and opens its %s', async (os, title, icon, url) => {
  Platform.OS = os;
  render(<MoreAppsPage />);
  expect(screen.getByRole('heading', { name: 'Explore more amazing apps by us.' })).toBeOnTheScreen();
  const cards = screen.getAllByRole('button');
  // Named by all a card shows: its title, then its description.
  expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(
    promotedApps.map((app) => `${app[title]} ${app.description}`),
  );
  for (const [i, card] of cards.entries()) {
    const picture = card.find((node) => node.props.source !== undefined);
    expect(picture.props.source).toEqual(promotedApps[i]![icon]);
    fireEvent.press(card);
    await act(async () => {});
    expect(opened).toHaveBeenLastCalledWith(promotedApps[i]![url]);
  }
  expect(opened).toHaveBeenCalledTimes(24);
});

test('a description is cut after its fifth line', () => {
  render(<MoreAppsPage />);
  const longest = [...promotedApps].sort((a, b) => b.description.length - a.description.length)[0]!;
  expect(screen.getByText(longest.description).props.numberOfLines).toBe(5);
});
