/**
 * Test helper: generated catalogue answers and what the app must make of each, worked out from the wire rules
 * alone (never from the app's decoders), so the two can be checked against each other.
 */
import * as fc from 'fast-check';

import type { Category } from '@/catalogue/category';
import type { Wallpaper } from '@/catalogue/wallpaper';

/** One JSON object as written on the wire: its members in order, duplicates allowed (the last one counts). */
export type Members = readonly (readonly [string, unknown])[];

/** An array element: an object given by its members, or any other JSON value. */
export type Element = { object: Members } | { other: unknown };

export const WALLPAPER_WIRE: readonly (readonly [string, keyof Wallpaper])[] = [
  ['image_upload', 'imageFile'],
  ['image_id', 'imageId'],
  ['image_name', 'imageName'],
  ['image_size', 'imageSize'],
  ['image_resolution', 'imageResolution'],
  ['category_name', 'categoryName'],
  ['tags', 'tags'],
  ['view_count', 'viewCount'],
  ['category_image', 'categoryImage'],
  ['download_count', 'downloadCount'],
];

export const CATEGORY_WIRE = ['category_image', 'category_name', 'category_id', 'total_wallpaper'] as const;

export function serializeElement(element: Element): string {
  if ('other' in element) return JSON.stringify(element.other);
  return `{${element.object.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
}

export const serializeArray = (elements: readonly Element[]): string =>
  `[${elements.map(serializeElement).join(',')}]`;

function lastValue(members: Members, key: string): { present: boolean; value: unknown } {
  let found: { present: boolean; value: unknown } = { present: false, value: undefined };
  for (const [name, value] of members) if (name === key) found = { present: true, value };
  return found;
}

/** The wallpaper an element must become, or undefined when it must fail its whole page. */
export function expectedWallpaper(element: Element): Wallpaper | undefined {
  if ('other' in element) return undefined;
  const wallpaper: Record<string, string> = {};
  for (const [key, field] of WALLPAPER_WIRE) {
    const { present, value } = lastValue(element.object, key);
    if (!present || value === null) continue;
    if (typeof value !== 'string') return undefined;
    wallpaper[field] = value;
  }
  return wallpaper as Wallpaper;
}

/** The category an element must become, or undefined when it must fail the whole list. */
export function expectedCategory(element: Element): Category | undefined {
  if ('other' in element) return undefined;
  const values = CATEGORY_WIRE.map((key) => lastValue(element.object, key).value);
  if (!values.every((value): value is string => typeof value === 'string')) return undefined;
  const [categoryImage, categoryName, categoryId] = values as [string, string, string, string];
  return { categoryImage, categoryName, categoryId };
}

export function expectedList<T>(
  elements: readonly Element[],
  one: (e: Element) => T | undefined,
): T[] | undefined {
  const list: T[] = [];
  for (const element of elements) {
    const value = one(element);
    if (value === undefined) return undefined;
    list.push(value);
  }
  return list;
}

// ---- generators ----

/** Text the catalogue could send: astral and combining characters, RTL and bidi controls, NUL, lone surrogates. */
export const oddText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 10 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 5 }) },
  {
    weight: 2,
    arbitrary: fc.string({
      unit: fc.constantFrom('\ud800', '\udfff', '\u0000', '\u2028', '\u202e', 'ש', '😀', '"', '\\', 'a', '/'),
      maxLength: 8,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', '123', '0', ' ', 'null', 'true', '[]', '{}', "'; DROP TABLE cars; --"),
  },
);

/** Any JSON value that is neither a string nor null. */
export const wrongType: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constantFrom(0, -1, 5, 1e21, true, false, [], {}, [null], ['5'], { value: '5' }),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** How one key turns up in an object: text, null, missing, or a wrong type (rarely, so whole pages still pass). */
type Slot = { value?: unknown };

const slot = (wrongWeight: number): fc.Arbitrary<Slot> =>
  fc.oneof(
    { weight: 12, arbitrary: oddText.map((value): Slot => ({ value })) },
    { weight: 2, arbitrary: fc.constant<Slot>({ value: null }) },
    { weight: 2, arbitrary: fc.constant<Slot>({}) },
    { weight: wrongWeight, arbitrary: wrongType.map((value): Slot => ({ value })) },
  );

/** Keys the app must ignore, some of them close to the ones it reads. */
const extraKey: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom(
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'IMAGE_UPLOAD',
    'image_upload ',
    'imageFile',
    'favouriteKey',
    'category_id',
    'total_wallpaper',
  ),
);

function objectArbitrary(keys: readonly string[], wrongWeight: number): fc.Arbitrary<Element> {
  return fc
    .record({
      slots: fc.tuple(...keys.map(() => slot(wrongWeight))),
      extras: fc.array(fc.tuple(extraKey, fc.jsonValue({ maxDepth: 2 })), { maxLength: 3 }),
      repeats: fc.array(
        fc.tuple(
          fc.constantFrom(...keys),
          slot(wrongWeight).filter((s) => 'value' in s),
        ),
        { maxLength: 2 },
      ),
    })
    .chain(({ slots, extras, repeats }) => {
      const members: [string, unknown][] = [];
      slots.forEach((s, i) => {
        if ('value' in s) members.push([keys[i]!, s.value]);
      });
      members.push(...extras);
      const tail = repeats.map(([key, s]) => [key, s.value] as [string, unknown]);
      // Shuffled, but the repeats stay after the first form of their key, so which one counts is the wire's last.
      return fc
        .shuffledSubarray(members, { minLength: members.length, maxLength: members.length })
        .map((shuffled): Element => ({ object: [...shuffled, ...tail] }));
    });
}

const scalar: fc.Arbitrary<unknown> = fc.oneof(fc.constant(null), fc.integer(), oddText, fc.boolean());

const notAnObject: fc.Arbitrary<Element> = fc
  .oneof(scalar, fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }))
  .map((other) => ({ other }));

export function elementArbitrary(kind: 'wallpaper' | 'category', wrongWeight = 1): fc.Arbitrary<Element> {
  const keys = kind === 'wallpaper' ? WALLPAPER_WIRE.map(([key]) => key) : [...CATEGORY_WIRE];
  return fc.oneof(
    { weight: 30, arbitrary: objectArbitrary(keys, wrongWeight) },
    { weight: 1, arbitrary: notAnObject },
  );
}

// ---- whole answers ----

export interface GeneratedAnswer {
  status: number;
  contentType: string | undefined;
  jsonType: boolean;
  /** 'array' bodies are the elements' array; everything else can never be a good answer. */
  bodyKind: 'array' | 'nonArray' | 'truncated' | 'malformed';
  elements: readonly Element[];
  text: string;
  transport: 'whole' | 'cut' | 'drop';
}

const JSON_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'Application/JSON',
  'application/json;charset=UTF-8',
  'text/json',
  'application/vnd.api+json',
  'application/problem+json; charset=utf-8',
  'application/ld+json',
];

const OTHER_TYPES = [
  undefined,
  '',
  'text/plain',
  'text/plain; charset=utf-8',
  'text/html; charset=utf-8',
  'application/javascript',
  'application/json-seq',
  'application/jsonp',
  'application/x-json',
  'application/json+xml',
  'text/plain; note=application/json',
  'multipart/mixed; boundary=+json',
  'json',
  'application/octet-stream',
];

const MALFORMED = [
  '',
  ' ',
  '[',
  ']',
  '[,]',
  '[1,]',
  "['a']",
  '[{"image_upload":"a",}]',
  'NaN',
  '[undefined]',
  '<html>',
];

export function answerArbitrary(kind: 'wallpaper' | 'category'): fc.Arbitrary<GeneratedAnswer> {
  const elements = fc.array(elementArbitrary(kind), { maxLength: 5 });
  const status = fc.oneof(
    { weight: 16, arbitrary: fc.constant(200) },
    { weight: 2, arbitrary: fc.constantFrom(201, 202, 203, 206, 226, 299) },
    {
      weight: 3,
      arbitrary: fc.constantFrom(300, 302, 400, 401, 403, 404, 410, 418, 429, 500, 502, 503, 599),
    },
  );
  const type = fc.oneof(
    {
      weight: 8,
      arbitrary: fc.constantFrom(...JSON_TYPES).map((contentType) => ({ contentType, jsonType: true })),
    },
    {
      weight: 2,
      arbitrary: fc.constantFrom(...OTHER_TYPES).map((contentType) => ({ contentType, jsonType: false })),
    },
  );
  const body = fc.oneof(
    {
      weight: 12,
      arbitrary: elements.map((els) => ({
        bodyKind: 'array' as const,
        elements: els,
        text: serializeArray(els),
      })),
    },
    {
      weight: 2,
      arbitrary: fc
        .oneof(
          objectArbitrary(kind === 'wallpaper' ? WALLPAPER_WIRE.map(([key]) => key) : [...CATEGORY_WIRE], 1),
          scalar.map((other) => ({ other })),
        )
        .map((el) => ({ bodyKind: 'nonArray' as const, elements: [], text: serializeElement(el) })),
    },
    {
      weight: 2,
      arbitrary: fc
        .tuple(
          fc.array(elementArbitrary(kind), { minLength: 1, maxLength: 3 }),
          fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        )
        .map(([els, cut]) => {
          const whole = serializeArray(els);
          return {
            bodyKind: 'truncated' as const,
            elements: [],
            text: whole.slice(0, Math.floor(whole.length * cut)),
          };
        }),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(...MALFORMED)
        .map((text) => ({ bodyKind: 'malformed' as const, elements: [], text })),
    },
  );
  const transport = fc.oneof(
    { weight: 200, arbitrary: fc.constant('whole' as const) },
    { weight: 1, arbitrary: fc.constantFrom('cut' as const, 'drop' as const) },
  );
  const padding = fc.constantFrom('', ' ', '\n', '\t\r\n ');
  return fc
    .record({ status, type, body, transport, before: padding, after: padding })
    .map(({ status: s, type: t, body: b, transport: tr, before, after }) => ({
      status: s,
      contentType: t.contentType,
      jsonType: t.jsonType,
      bodyKind: b.bodyKind,
      elements: b.elements,
      text: b.bodyKind === 'array' ? before + b.text + after : b.text,
      transport: tr,
    }));
}

/** The list a good answer must give, or undefined when the fetch must fail. */
export function expectedAnswer<T>(
  answer: GeneratedAnswer,
  one: (e: Element) => T | undefined,
): T[] | undefined {
  const delivered = answer.transport === 'whole' && answer.status >= 200 && answer.status <= 299;
  if (!delivered || !answer.jsonType || answer.bodyKind !== 'array') return undefined;
  return expectedList(answer.elements, one);
}
