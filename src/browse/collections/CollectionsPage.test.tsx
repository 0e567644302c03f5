import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppController } from '@/catalogue/AppController';
import { registerAppController, unregisterAppControllerForTests } from '@/catalogue/registry';
import { resolveSource } from '@/catalogue/sources';
import type { Wallpaper } from '@/catalogue/wallpaper';

import { CollectionsPage } from './CollectionsPage';
import { renderInStack } from '../shared/renderInStack';

let controller: AppController;

beforeEach(() => {
  controller = registerAppController(new AppController());
});

afterEach(() => unregisterAppControllerForTests());

const wallpapers = (count: number, prefix: string): Wallpaper[] =>
  Array.from({ length: count }, (_, i) => ({ imageFile: `${prefix}${i}.jpg`, imageName: `${prefix} ${i}` }));

/** Renders the page and lets the icon font settle. */
async function showPage() {
  const shown = renderInStack('Home', CollectionsPage);
  await act(async () => {});
  return shown;
}

const opened = (route: string, params: object) => screen.findByText(`${route} ${JSON.stringify(params)}`);

test.each([
  { label: 'Latest Wallpapers', strip: 'latest', count: 45, shown: 30 },
  { label: 'Popular Wallpapers', strip: 'popular', count: 12, shown: 12 },
] as const)(
  '$label: $count give $shown items; the last opens the viewer at its index over all $count',
  async ({ label, strip, count, shown }) => {
    const list = resolveSource(controller, { kind: 'strip', strip }).list;
    list.append(wallpapers(count, strip));
    await showPage();
    const items = within(screen.getByLabelText(label)).getAllByRole('button');
    expect(items).toHaveLength(shown);
    fireEvent.press(items[shown - 1]!);
    await opened('Viewer', { source: { kind: 'strip', strip }, index: shown - 1 });
    expect(resolveSource(controller, { kind: 'strip', strip }).list.value).toHaveLength(count);
  },
);

test('a category card shows its name in capitals and opens the page with the name as stored', async () => {
  controller.categories.replace([{ categoryId: '7', categoryName: 'Night Sky', categoryImage: 'night.jpg' }]);
  await showPage();
  expect(screen.getByText('NIGHT SKY')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Night Sky' }));
  await opened('Category', { categoryId: '7', categoryName: 'Night Sky', categoryImage: 'night.jpg' });
});

test.each([
  ['submitting 2 characters does nothing', 'ab', 'submit', null],
  ['2 characters of 1 UTF-16 unit each do nothing', 'éé', 'button', null],
  ['one emoji is 2 UTF-16 units: nothing', '🌙', 'submit', null],
  ['3 characters open the results for exactly that text', ' ab', 'submit', ' ab'],
  ['an emoji and a letter are 3 units: a search', '🌙a', 'button', '🌙a'],
] as const)('%s', async (_case, text, how, searched) => {
  await showPage();
  const field = screen.getByLabelText('Search Wallpapers');
  fireEvent.changeText(field, text);
  if (how === 'submit') fireEvent(field, 'submitEditing');
  else fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  if (searched === null) {
    await act(async () => {});
    expect(screen.queryByText(/^SearchResults/)).toBeNull();
  } else await opened('SearchResults', { searchText: searched });
});

test('typing alone opens nothing', async () => {
  await showPage();
  fireEvent.changeText(screen.getByLabelText('Search Wallpapers'), 'mountains');
  await act(async () => {});
  expect(screen.queryByText(/^SearchResults/)).toBeNull();
});

describe('a category list that names one id more than once', () => {
  const category = (categoryId: string, categoryName: string) => ({
    categoryId,
    categoryName,
    categoryImage: `${categoryName}.jpg`,
  });
  const cards = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => /^(Night|Ocean|City)/.test(label));

  test.each([
    {
      case: 'a repeat after another card',
      first: [category('1', 'Night'), category('2', 'Ocean'), category('1', 'Night again')],
      then: [category('1', 'Night again'), category('2', 'Ocean'), category('1', 'Night')],
    },
    {
      case: 'three of one id, then fewer and one more',
      first: [category('1', 'Night'), category('1', 'Night 2'), category('1', 'Night 3')],
      then: [category('3', 'City'), category('1', 'Night 3'), category('1', 'Night')],
    },
    {
      case: 'an id that reads like a numbered key',
      first: [category('1', 'Night'), category('1', 'Night 2'), category('2:1', 'City')],
      then: [category('2:1', 'City'), category('1', 'Night'), category('1', 'Night 2')],
    },
  ])('$case: one card per element as listed, before and after the list changes', async ({ first, then }) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    controller.categories.replace(first);
    await showPage();
    expect(cards()).toEqual(first.map((c) => c.categoryName));
    await act(async () => controller.categories.replace(then));
    expect(cards()).toEqual(then.map((c) => c.categoryName));
    expect(errors.mock.calls.flat().join('\n')).not.toMatch(/same key/);
    errors.mockRestore();
  });
});
