import type { IncomingMessage, ServerResponse } from 'node:http';

import { answer, EncodedPage, type Page, readRequest } from '../wire/api';
import type { ServerContext } from './context';
import { injectedError, shapeBytes, waitOrDrop } from './faultResponse';
import type { Fault } from './faults';
import { JSON_TYPE, send } from './http';

/** The records of a page, so that a fault can reshape them (the demo's lists hand out objects anyway). */
const asArray = (page: Page<unknown>): readonly unknown[] =>
  page instanceof EncodedPage ? (JSON.parse(page.json) as unknown[]) : page;

/** The wrong shapes a fault can give a good answer. */
function reshape(body: unknown, fault: Fault | undefined): unknown {
  if (!Array.isArray(body)) return body;
  if (fault?.body === 'emptyArray') return [];
  if (fault?.body === 'object') {
    // What PHP's json_encode makes of an array with holes in its keys.
    return Object.fromEntries(body.map((item, i) => [String(i), item]));
  }
  if (fault?.body === 'malformed' && body.length > 0) {
    const last = body[body.length - 1] as Record<string, unknown>;
    return [...body.slice(0, -1), { ...last, download_count: Number(last.download_count) }];
  }
  return body;
}

export async function handleApi(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  rawQuery: string,
): Promise<void> {
  const query = new URLSearchParams(rawQuery);
  ctx.log.addApi(rawQuery, query);
  const fault = ctx.faults.take(query.get('action') ?? '', 'api');
  if (!(await waitOrDrop(ctx, req, res, fault))) return;

  const read = readRequest(query, 'lenient');
  const answered = read.ok
    ? { status: 200, body: asArray(await answer(ctx.lists, read.request)) }
    : { status: 400, body: { error: read.error } };
  const status = fault?.status ?? answered.status;
  const body = fault?.status !== undefined ? injectedError(fault.status) : reshape(answered.body, fault);
  const bytes = shapeBytes(Buffer.from(JSON.stringify(body)), fault);
  send(req, res, status, bytes, {
    'Content-Type': fault?.contentType ?? JSON_TYPE,
    'Cache-Control': 'no-store',
  });
}
