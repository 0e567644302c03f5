import { NativeModules, Platform, Share as SystemShare } from 'react-native';

import { shareFile, shareText } from './index.native';

const sheet = NativeModules.RNShare as { open: jest.Mock };
const FILE = 'file:///data/user/0/app.lumora.wallpapers/cache/lumora-images/5f3a.jpg';
const TEXT = 'Checkout this awesome wallpapers';
const realOS = Platform.OS;

afterEach(() => {
  Platform.OS = realOS;
  jest.clearAllMocks();
});

describe('shareFile', () => {
  test.each([
    ['android', { url: FILE, message: TEXT, failOnCancel: false }],
    ['ios', { urls: [FILE], message: TEXT, failOnCancel: false }],
  ] as const)('on %s the sheet gets the file and the text together', async (os, handed) => {
    Platform.OS = os;
    await expect(shareFile(FILE, TEXT, 'wp_7.jpg')).resolves.toBe('sheet');
    expect(sheet.open).toHaveBeenCalledTimes(1);
    expect(sheet.open).toHaveBeenCalledWith(expect.objectContaining(handed));
  });

  test('a sheet closed without sharing is no failure', async () => {
    sheet.open.mockResolvedValueOnce({ success: false, message: 'dismissed' });
    await expect(shareFile(FILE, TEXT)).resolves.toBe('sheet');
  });

  test('a sheet that cannot open rejects, so the caller can say so', async () => {
    sheet.open.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareFile(FILE, TEXT)).rejects.toThrow('no activity');
  });
});

test('shareText hands the text to the system sheet', async () => {
  const share = jest
    .spyOn(SystemShare, 'share')
    .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  await expect(shareText('More Than 10K+ HD  Mobile Wallpapers.')).resolves.toBe('sheet');
  expect(share).toHaveBeenCalledWith({ message: 'More Than 10K+ HD  Mobile Wallpapers.' });
});
