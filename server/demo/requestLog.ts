import type { ImageKind } from '../wire/images';

export type { ImageKind };

export interface ApiRequestEntry {
  action: string;
  query: Record<string, string>;
  rawQuery: string;
  at: number;
}

export interface ImageRequestEntry {
  kind: ImageKind;
  file: string;
  method: string;
}

/** Old entries fall off so a long browser session cannot grow the log without bound. */
const MAX_ENTRIES = 10_000;

export interface RequestLog {
  api: ApiRequestEntry[];
  images: ImageRequestEntry[];
  addApi(rawQuery: string, query: URLSearchParams): void;
  addImage(entry: ImageRequestEntry): void;
  clear(): void;
}

function push<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > MAX_ENTRIES) list.splice(0, list.length - MAX_ENTRIES);
}

export function createRequestLog(): RequestLog {
  const log: RequestLog = {
    api: [],
    images: [],
    addApi(rawQuery, query) {
      push(log.api, {
        action: query.get('action') ?? '',
        query: Object.fromEntries(query.entries()),
        rawQuery,
        at: Date.now(),
      });
    },
    addImage: (entry) => push(log.images, entry),
    clear() {
      log.api.length = 0;
      log.images.length = 0;
    },
  };
  return log;
}
