/**
 * React keys for a list whose own ids can repeat (a server may list one id twice): an id's nth element gets
 * "n:id". Every element gets a card of its own, no two keys meet whatever the ids hold, and keys stay as they
 * were when the list grows.
 */
export function uniqueKeys<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const nth = (seen.get(id) ?? 0) + 1;
    seen.set(id, nth);
    return `${nth}:${id}`;
  });
}
