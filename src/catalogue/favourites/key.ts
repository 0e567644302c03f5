/**
 * The one place a catalogue id becomes the key the favourites table files it under: its integer value, so
 * "0123" and "123" are the same favourite. Only whole decimal ids can be keys.
 */
export function favouriteKeyOf(imageId: string | undefined): number {
  if (imageId === undefined || !/^\d+$/.test(imageId)) throw new Error(`"${imageId}" is not a decimal id`);
  return Number.parseInt(imageId, 10);
}
