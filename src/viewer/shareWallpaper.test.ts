import { NativeModules } from 'react-native';

import { fileForUrl } from '@/platform/imageCache';
import type { PageContext } from '@/lib/pageContext';
import { toasts } from '@/ui/toast';

import { SHARE_FAILED, SHARE_TEXT, shareWallpaper } from './shareWallpaper';

jest.mock('@/platform/imageCache', () => ({ fileForUrl: jest.fn() }));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const sheet = NativeModules.RNShare as { open: jest.Mock };
const download = jest.mocked(fileForUrl);
const page: PageContext = { mounted: true, showDialog: jest.fn() };
const URL_ = 'https://cdn.example/upload/2024/05/aurora.jpg';
const PATH = 'file:///cache/lumora-images/abc.jpg';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  toasts.set([]);
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

test('the cached file and the text reach the share sheet, with nothing else to say', async () => {
  download.mockResolvedValue(PATH);
  await shareWallpaper(page, URL_, '2024/05/aurora.jpg');
  expect(download).toHaveBeenCalledWith(URL_);
  expect(sheet.open).toHaveBeenCalledWith(expect.objectContaining({ message: SHARE_TEXT }));
  expect(toasts.value).toEqual([]);
});

test.each([
  ['the file cannot be fetched', () => download.mockRejectedValue(new Error('offline'))],
  [
    'the sheet cannot open',
    () => {
      download.mockResolvedValue(PATH);
      sheet.open.mockRejectedValueOnce(new Error('no activity'));
    },
  ],
])('when %s it says so, without a rejection', async (_name, fail) => {
  fail();
  await expect(shareWallpaper(page, URL_, 'aurora.jpg')).resolves.toBeUndefined();
  expect(toasts.value.map(({ kind, text }) => [kind, text])).toEqual([['error', SHARE_FAILED]]);
});
