/**
 * What a sidecar may say beyond a wallpaper's name and tags: who made the picture, under which licence, where
 * it came from, and where its subject is. Each field is checked on its own, so one bad field costs only
 * itself, and a publisher is told why.
 */
import { FocusError, formatFocus, parseFocus } from './focus';

export interface SidecarExtras {
  author?: string;
  license?: string;
  /** An http or https address, as the URL parser writes it. */
  source?: string;
  /** "0.42,0.61", set by the publisher's own hand. */
  focus?: string;
}

export interface SidecarReading {
  extras: SidecarExtras;
  /** One line a field that was left out, saying why. */
  problems: string[];
}

export const MAX_AUTHOR = 120;
export const MAX_LICENSE = 80;
export const MAX_SOURCE = 2000;

/** One line of text as a person typed it: composed, without control characters, spaces collapsed. */
const cleanLine = (text: string): string =>
  text
    .normalize('NFC')
    .replace(/\p{Cc}+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();

function readText(value: unknown, field: string, max: number, problems: string[]): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    problems.push(`${field} must be text: left out`);
    return undefined;
  }
  const clean = cleanLine(value);
  if (clean === '') return undefined;
  if ([...clean].length > max) {
    problems.push(`${field} is longer than ${max} characters: left out`);
    return undefined;
  }
  return clean;
}

function readSource(value: unknown, problems: string[]): string | undefined {
  const text = readText(value, 'source', MAX_SOURCE, problems);
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    problems.push(`source ${JSON.stringify(text.slice(0, 60))} is no web address: left out`);
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    problems.push(`source must start with https:// or http://, not ${url.protocol}: left out`);
    return undefined;
  }
  if (url.username !== '' || url.password !== '') {
    problems.push('source holds a user name or password: left out');
    return undefined;
  }
  if (url.href.length > MAX_SOURCE) {
    problems.push(`source is longer than ${MAX_SOURCE} characters: left out`);
    return undefined;
  }
  return url.href;
}

function readFocus(value: unknown, problems: string[]): string | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    return formatFocus(parseFocus(value));
  } catch (error) {
    if (!(error instanceof FocusError)) throw error;
    problems.push(`${error.message}: the focal point found in the picture is used`);
    return undefined;
  }
}

/** Reads the extra fields of a parsed sidecar; other keys (the name, the tags) are not looked at. */
export function readSidecarExtras(sidecar: unknown): SidecarReading {
  const problems: string[] = [];
  if (typeof sidecar !== 'object' || sidecar === null || Array.isArray(sidecar))
    return {
      extras: {},
      problems: ['sidecar is not a JSON object: its author, license, source and focus are left out'],
    };
  const fields = sidecar as Record<string, unknown>;
  const extras: SidecarExtras = {
    author: readText(fields.author, 'author', MAX_AUTHOR, problems),
    license: readText(fields.license, 'license', MAX_LICENSE, problems),
    source: readSource(fields.source, problems),
    focus: readFocus(fields.focus, problems),
  };
  for (const key of Object.keys(extras) as (keyof SidecarExtras)[])
    if (extras[key] === undefined) delete extras[key];
  return { extras, problems };
}
