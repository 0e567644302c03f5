/*
 * Defines what a fault may contain, checks untrusted JSON against that, and keeps the faults in
 * force. Parsing yields either a clean fault or an error text, and the store takes the parsed
 * fault as given without checking it again. The store holds at most one fault per action name, and
 * taking one for a request counts down its remaining uses.
 */
import { isAction } from '../wire/api';

export const BODY_KINDS = ['object', 'malformed', 'truncated', 'empty', 'emptyArray'] as const;
export type BodyKind = (typeof BODY_KINDS)[number];

/** What a test asks the server to do wrong: one API action, every action ('*'), all images, or thumbnails. */
export interface Fault {
  action: string;
  delayMs?: number;
  status?: number;
  contentType?: string;
  body?: BodyKind;
  drop?: boolean;
  times?: number;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const MAX_DELAY_MS = 120_000;

/**
 * Returns null when the value is acceptable, otherwise the message for the client. The action is
 * passed because some values suit only certain actions.
 */
type Check = (value: unknown, action: string) => string | null;

/**
 * Also serves as the list of permitted keys. The Record type makes a new Fault field fail to
 * compile until it has a check here.
 */
const CHECKS: Record<Exclude<keyof Fault, 'action'>, Check> = {
  delayMs: (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_DELAY_MS
      ? null
      : `delayMs must be a number from 0 to ${MAX_DELAY_MS}`,
  status: (v) =>
    Number.isInteger(v) && (v as number) >= 200 && (v as number) <= 599
      ? null
      : 'status must be an integer 200-599',
  contentType: (v) =>
    typeof v === 'string' && /^[\x20-\x7e]{1,200}$/.test(v)
      ? null
      : 'contentType must be printable ASCII text',
  body: (v, action) => {
    if (!(BODY_KINDS as readonly unknown[]).includes(v)) {
      return `body must be one of ${BODY_KINDS.join(', ')}`;
    }
    // These three kinds reshape a list of JSON rows, which an image does not have.
    if (
      (action === 'images' || action === 'thumbs') &&
      (v === 'object' || v === 'malformed' || v === 'emptyArray')
    ) {
      return `body "${v}" has no meaning for images`;
    }
    return null;
  },
  drop: (v) => (typeof v === 'boolean' ? null : 'drop must be a boolean'),
  times: (v) => (Number.isInteger(v) && (v as number) >= 1 ? null : 'times must be a positive integer'),
};

/**
 * An own-property test, so that inherited names such as "toString" are not taken for fault keys.
 */
const isFaultKey = (key: string): key is keyof typeof CHECKS => Object.hasOwn(CHECKS, key);

export function parseFault(input: unknown): Parsed<Fault> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, error: 'a fault is a JSON object' };
  }
  const { action, ...rest } = input as Record<string, unknown>;
  if (typeof action !== 'string' || !(isAction(action) || ['*', 'images', 'thumbs'].includes(action))) {
    return { ok: false, error: 'action must be an API action, "*", "images" or "thumbs"' };
  }
  const fault: Fault = { action };
  for (const [key, value] of Object.entries(rest)) {
    if (!isFaultKey(key)) return { ok: false, error: `unknown key "${key}"` };
    const problem = CHECKS[key](value, action);
    if (problem) return { ok: false, error: problem };
    Object.assign(fault, { [key]: value });
  }
  const { delayMs, status, contentType, body, drop } = fault;
  // A fault with only an action, or an action and times, would use up its count without changing
  // anything.
  if ([delayMs, status, contentType, body, drop].every((v) => v === undefined)) {
    return { ok: false, error: 'a fault needs at least one of delayMs, status, contentType, body, drop' };
  }
  return { ok: true, value: fault };
}

export interface FaultStore {
  set(fault: Fault): void;
  clear(): void;
  list(): Fault[];
  /** The fault that applies to this request, counted as used. */
  take(action: string, kind: 'api' | 'images'): Fault | undefined;
}

export function createFaultStore(): FaultStore {
  const faults = new Map<string, Fault>();
  return {
    // Stores a copy, because the count is reduced in place and the caller's object must stay as it
    // was.
    set: (fault) => void faults.set(fault.action, { ...fault }),
    clear: () => faults.clear(),
    list: () => [...faults.values()].map((f) => ({ ...f })),
    take(action, kind) {
      // The API action comes from the request, so a request naming "images" must not pick up the
      // image fault; it can only fall back to "*".
      const own = kind === 'api' && isAction(action) ? faults.get(action) : undefined;
      // "thumbs" narrows an image fault to thumbnails; it wins over "images" for them.
      const image =
        action === 'thumbs' ? (faults.get('thumbs') ?? faults.get('images')) : faults.get('images');
      const fault = kind === 'images' ? image : (own ?? faults.get('*'));
      if (!fault) return undefined;
      if (fault.times !== undefined) {
        // Changes the stored fault. With times: 2, the first take leaves 1 and the second reaches
        // 0 and deletes it, yet that second request still gets the fault.
        fault.times -= 1;
        if (fault.times <= 0) faults.delete(fault.action);
      }
      return { ...fault };
    },
  };
}
