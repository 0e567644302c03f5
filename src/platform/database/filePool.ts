/**
 * expo-sqlite's web worker keeps its files in a pool in this folder of the origin's private storage and takes
 * an exclusive handle on every one as it starts; a worker that fails to take them all stays broken for the page's
 * life. A tab whose lock was just handed over can get there before the closed tab's worker has let go, so it
 * waits until no file in the pool is held.
 */
const poolFolder = 'expo-sqlite';

type PoolFolder = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemFileHandle | FileSystemDirectoryHandle>;
};

async function poolIsFree(): Promise<boolean> {
  let folder: PoolFolder;
  try {
    folder = (await (await navigator.storage.getDirectory()).getDirectoryHandle(poolFolder)) as PoolFolder;
  } catch {
    return true; // no pool yet, or no private storage at all: nothing to wait for
  }
  for await (const entry of folder.values()) {
    if (entry.kind !== 'file') continue;
    try {
      // A writer takes a shared lock, which an exclusive handle held anywhere else refuses.
      await (await entry.createWritable({ keepExistingData: true })).abort();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return false;
    }
  }
  return true;
}

export async function whenPoolIsFree(withinMs = 10_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!(await poolIsFree())) {
    if (Date.now() > deadline) throw new Error('the database file is still held by another tab');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
