/*
 * Pins down how a get_colour query is read and answered, without a server or a database. Query
 * strings go through readRequest in either reading, and the result is checked as an accepted
 * request or a refusal with its reason. The last test carries an accepted request on into
 * `answer`, with a stub in place of the lists.
 */
import { answer, type CatalogueLists, readRequest, type Reading } from './api';
import { COLOUR_FAMILIES } from './colours';

const read = (query: string, reading: Reading) => readRequest(new URLSearchParams(query), reading);

describe('get_colour as both servers read it', () => {
  test.each<[string, Reading, string | null]>([
    ['action=get_colour&colour=blue&offset=30', 'strict', 'blue'],
    ['action=get_colour&colour=grey&offset=0', 'lenient', 'grey'],
    ['action=get_colour&colour=pink', 'strict', 'pink'],
  ])('%s (%s) asks for %s', (query, reading, colour) => {
    const result = read(query, reading);
    expect(result).toMatchObject({ ok: true, request: { action: 'get_colour', colour } });
  });

  // The offset is read before the colour, so the last row is refused for its minus sign although
  // blue is a family. The repeated colour is refused as a parameter given twice, hence the three
  // words the pattern allows.
  test.each<[string, Reading]>([
    // No colour is not every colour: there is no first page of it, on either server.
    ['action=get_colour&offset=0', 'lenient'],
    ['action=get_colour&colour=teal&offset=0', 'lenient'],
    ['action=get_colour&colour=Blue&offset=0', 'strict'],
    ['action=get_colour&colour=&offset=0', 'strict'],
    ['action=get_colour&colour=blue&colour=red&offset=0', 'strict'],
    ['action=get_colour&colour=blue&offset=-30', 'strict'],
  ])('%s (%s) is refused, saying why', (query, reading) => {
    const result = read(query, reading);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(/colour|parameter|offset/);
  });

  test('the error names the families there are', () => {
    expect(read('action=get_colour&colour=teal', 'strict')).toEqual({
      ok: false,
      error: `colour must be one of ${COLOUR_FAMILIES.join(', ')}`,
    });
  });

  test('the other actions take no colour: one given changes nothing they ask', () => {
    // readRequest looks at the colour only for get_colour, so even the strict reading leaves it
    // null here.
    expect(read('action=get_recent&offset=30&colour=blue', 'strict')).toMatchObject({
      ok: true,
      request: { action: 'get_recent', offset: 30, colour: null },
    });
  });

  test("the answer is the lists' colour page at the offset asked", async () => {
    const asked: [string, number][] = [];
    // Only `colour` exists on this stub, so an answer that turned to another list would throw.
    const lists = {
      colour: (family: string, offset: number) => {
        asked.push([family, offset]);
        return [];
      },
    } as unknown as CatalogueLists;
    const result = read('action=get_colour&colour=green&offset=60', 'strict');
    if (!result.ok) throw new Error(result.error);
    await answer(lists, result.request);
    // The offset counts records, not pages: 60 arrives as 60, the start of the third page of 30.
    expect(asked).toEqual([['green', 60]]);
  });
});
