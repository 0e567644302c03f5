import { act, render, screen, waitFor } from '@testing-library/react-native';

import { KeptThumbnails, useKeptThumbnails } from '@/catalogue/favourites/keptThumbnails';
import { keptAddresses } from '@/catalogue/favourites/keptPictures';
import type { Wallpaper } from '@/catalogue/wallpaper';
import type { ConnectionKind } from '@/platform/connectivity/types';

import { WallpaperTile } from '../shared/WallpaperTile';

/** The device's kept files, stood in at the platform layer: the thumbnails of the kept set, each lease counted. */
const mockKept = {
  files: new Set<string>(),
  leased: 0,
  held: new Set<string>(),
};

jest.mock('@/platform/keptFiles', () => ({
  keepFile: async () => 'kept',
  isKept: async (url: string) => mockKept.files.has(url),
  leaseKeptFile: (url: string) => {
    mockKept.leased += 1;
    const lease = `${url}#${mockKept.leased}`;
    mockKept.held.add(lease);
    return {
      uri: Promise.resolve(mockKept.files.has(url) ? `file:///kept/${url.split('/').pop()}` : undefined),
      release: () => void mockKept.held.delete(lease),
    };
  },
  forgetFile: async () => {},
  keepOnly: async () => {},
}));

const mockConnection = {
  kind: 'none' as ConnectionKind,
  listeners: new Set<(kind: ConnectionKind) => void>(),
};

jest.mock('@/platform/connectivity', () => ({
  currentConnection: async () => mockConnection.kind,
  onConnectionChange: (listener: (kind: ConnectionKind) => void) => {
    mockConnection.listeners.add(listener);
    return () => mockConnection.listeners.delete(listener);
  },
}));

const setConnection = (kind: ConnectionKind) =>
  act(() => {
    mockConnection.kind = kind;
    for (const listener of mockConnection.listeners) listener(kind);
  });

const FAVOURITES = 10_000;
const wallpaper = (n: number): Wallpaper => ({ imageFile: `wp_${n}.jpg`, imageName: `Favourite ${n}` });
const favourites = Array.from({ length: FAVOURITES }, (_, i) => wallpaper(i + 1));

/**
 * The favourites page as its grid builds it: the kept pictures of all 10,000 favourites offered, and the tiles
 * of the rows near the screen (`from` to `to`) built, as the virtual grid builds them.
 */
function Page({ from, to }: { from: number; to: number }) {
  const kept = useKeptThumbnails();
  return (
    <KeptThumbnails.Provider value={kept}>
      {favourites.slice(from, to).map((favourite) => (
        <WallpaperTile key={favourite.imageFile} wallpaper={favourite} onPress={() => {}} />
      ))}
    </KeptThumbnails.Provider>
  );
}

const shown = () => screen.getAllByTestId('tile-image').map((image) => image.props.source[0].uri);
const keptUri = (from: number, to: number) =>
  favourites.slice(from, to).map((favourite) => `file:///kept/${favourite.imageFile}`);

beforeAll(() => {
  // Every thumbnail kept but the last favourite's, whose full image stands in.
  for (const [n, favourite] of favourites.entries()) {
    const [full, thumbnail] = keptAddresses(favourite);
    mockKept.files.add(n === FAVOURITES - 1 ? full! : thumbnail!);
  }
});

beforeEach(() => {
  mockConnection.kind = 'none';
  mockKept.leased = 0;
  mockKept.held.clear();
});

test('offline, of 10,000 favourites only the built tiles hold a kept picture; scrolled on, the old ones let go', async () => {
  const page = render(<Page from={0} to={12} />);
  await waitFor(() => expect(shown()).toEqual(keptUri(0, 12)));
  expect([mockKept.leased, mockKept.held.size]).toEqual([12, 12]);

  // Scrolled to the end: the first rows are gone, the last ones come in; the last favourite reads its full image.
  page.rerender(<Page from={FAVOURITES - 12} to={FAVOURITES} />);
  await waitFor(() => expect(shown().slice(0, 11)).toEqual(keptUri(FAVOURITES - 12, FAVOURITES - 1)));
  await waitFor(() => expect(shown()[11]).toMatch(/^file:\/\/\/kept\/wp_10000\.jpg$/));
  // Its missing thumbnail's lease was let go as soon as it answered nothing.
  expect([mockKept.leased, mockKept.held.size]).toEqual([12 + 13, 12]);

  page.unmount();
  expect(mockKept.held.size).toBe(0);
});

test('the connection coming back lets every kept picture go; losing it again holds the built tiles only', async () => {
  render(<Page from={100} to={112} />);
  await waitFor(() => expect(shown()).toEqual(keptUri(100, 112)));
  setConnection('wifi');
  await waitFor(() => expect(mockKept.held.size).toBe(0));
  setConnection('none');
  await waitFor(() => expect(shown()).toEqual(keptUri(100, 112)));
  expect(mockKept.held.size).toBe(12);
});
