import { Directory, File, Paths } from 'expo-file-system';

/**
 * Runs `save` on a copy of the file under `fileName`, for a photo library that names what it adds after the file
 * it is given (iOS keeps it as the picture's original name); the copy is gone again afterwards, saved or not.
 * The cached file's own name is a hash of its address, which says nothing to the person.
 */
export async function withNamedCopy(
  localPath: string,
  fileName: string | undefined,
  save: (path: string) => Promise<unknown>,
): Promise<void> {
  if (!fileName) {
    await save(localPath);
    return;
  }
  // A folder of its own for each save: two saves of one name at once never meet.
  const folder = new Directory(Paths.cache, 'saving', `${Date.now()}-${Math.random().toString(36).slice(2)}`);
  folder.create({ intermediates: true, idempotent: true });
  try {
    const copy = new File(folder, fileName);
    await new File(localPath).copy(copy);
    await save(copy.uri);
  } finally {
    folder.delete();
  }
}
