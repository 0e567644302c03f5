import { imageExtension, sharedWork } from './cacheKey';

test('callers asking while a download runs share it; a finished one does not block the next', async () => {
  let calls = 0;
  const fetchOnce = sharedWork(async (url) => {
    calls += 1;
    if (calls === 1) throw new Error('offline');
    return `${url}#${calls}`;
  });
  const first = [fetchOnce('a'), fetchOnce('a')];
  await expect(Promise.all(first)).rejects.toThrow('offline');
  expect(calls).toBe(1);
  await expect(Promise.all([fetchOnce('a'), fetchOnce('a')])).resolves.toEqual(['a#2', 'a#2']);
});

test.each([
  ['https://cdn.example/w/Sky.PNG?size=full', '.png'],
  ['https://cdn.example/w/sky.jpeg#top', '.jpeg'],
  ['https://cdn.example/image.php?id=7.png', '.jpg'],
])('%s keeps the extension %s', (url, extension) => {
  expect(imageExtension(url)).toBe(extension);
});
