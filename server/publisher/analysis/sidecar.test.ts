/*
 * Checks how a parsed sidecar becomes a set of clean extras plus a list of complaints, comparing
 * both in one go so that a dropped field without its message fails too. One table feeds in
 * objects, covering good values, values that get rewritten and values that are refused. A second,
 * smaller table feeds in things that are no object at all. The length limits are imported, so the
 * boundary rows follow them when they change.
 */
import { MAX_AUTHOR, MAX_LICENSE, readSidecarExtras, type SidecarExtras } from './sidecar';

describe('readSidecarExtras', () => {
  // Each row is a title, the sidecar, the extras expected and the problems expected. A refused
  // field must leave its neighbours alone: the overlong author still lets "CC BY" through.
  test.each<[string, unknown, SidecarExtras, string[]]>([
    ['nothing extra', { name: 'Ridge', tags: ['fog'] }, {}, []],
    [
      'every field',
      { author: 'Ana María', license: 'CC BY 4.0', source: 'https://example.org/p/1', focus: '0.3,0.7' },
      { author: 'Ana María', license: 'CC BY 4.0', source: 'https://example.org/p/1', focus: '0.3,0.7' },
      [],
    ],
    [
      'text as a person typed it',
      { author: '  Ana\u0000\n  Bo  ', license: '\tCC0 1.0 ' },
      { author: 'Ana Bo', license: 'CC0 1.0' },
      [],
    ],
    ['composed letters', { author: 'Jose\u0301' }, { author: 'José' }, []],
    [
      'empty and null fields are no fields',
      { author: '   ', license: null, source: '', focus: null },
      {},
      [],
    ],
    ['an author that is no text', { author: 5 }, {}, ['author must be text: left out']],
    [
      'an author too long',
      { author: 'a'.repeat(MAX_AUTHOR + 1), license: 'CC BY' },
      { license: 'CC BY' },
      [`author is longer than ${MAX_AUTHOR} characters: left out`],
    ],
    [
      'an author just long enough',
      { author: 'é'.repeat(MAX_AUTHOR) },
      { author: 'é'.repeat(MAX_AUTHOR) },
      [],
    ],
    [
      'a licence too long',
      { license: 'x'.repeat(MAX_LICENSE + 1) },
      {},
      [`license is longer than ${MAX_LICENSE} characters: left out`],
    ],
    [
      'a script for a source',
      { source: 'javascript:alert(1)' },
      {},
      ['source must start with https:// or http://, not javascript:: left out'],
    ],
    [
      'a file for a source',
      { source: 'ftp://example.org/a.jpg' },
      {},
      ['source must start with https:// or http://, not ftp:: left out'],
    ],
    [
      'words for a source',
      { source: 'my own photo' },
      {},
      ['source "my own photo" is no web address: left out'],
    ],
    [
      'a source that hides another site',
      { source: 'https://example.org@evil.test/' },
      {},
      ['source holds a user name or password: left out'],
    ],
    [
      'a source as the parser writes it',
      { source: 'HTTPS://Example.ORG/a b?q=1' },
      { source: 'https://example.org/a%20b?q=1' },
      [],
    ],
    ['a focus given as two numbers', { focus: [0.25, 0.75] }, { focus: '0.25,0.75' }, []],
    ['a focus with more decimals than kept', { focus: '0.12345,0.5' }, { focus: '0.123,0.5' }, []],
    [
      'a focus off the picture',
      { focus: '1.5,0.2', author: 'Bo' },
      { author: 'Bo' },
      [
        'focus "1.5" is outside 0 to 1 (a share of the width or of the height): the focal point found in the picture is used',
      ],
    ],
    [
      'several faults, each said',
      { author: [], source: 'mailto:a@b.c', focus: 'middle' },
      {},
      [
        'author must be text: left out',
        'source must start with https:// or http://, not mailto:: left out',
        'focus needs two numbers, across then down, such as "0.42,0.61"; got 1: the focal point found in the picture is used',
      ],
    ],
  ])('%s', (_, sidecar, extras, problems) => {
    // The order of problems counts: author, license, source, then focus, as the reader evaluates
    // them. The row with several faults depends on it.
    expect(readSidecarExtras(sidecar)).toEqual({ extras, problems });
  });

  // Each value sits in an array of its own because test.each spreads a row into arguments, so
  // [['a']] passes ['a']. Arrays and null are worth a row each, since typeof calls both 'object'.
  test.each([[['a']], ['text'], [null], [7]])(
    'a sidecar that is no object (%j) gives nothing, saying so',
    (sidecar) => {
      expect(readSidecarExtras(sidecar)).toEqual({
        extras: {},
        problems: ['sidecar is not a JSON object: its author, license, source and focus are left out'],
      });
    },
  );
});
