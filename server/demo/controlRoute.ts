/*
 * Answers the control requests through which tests set and clear faults and read the request logs.
 * A pathname picks a table of methods and the method picks a handler, which works on the store and
 * logs inside the given context, so a change takes effect for later requests to that same server.
 * An unlisted path gets 404, and a listed path with another method gets 405.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerContext } from './context';
import { parseFault } from './faults';
import { readBody, sendError, sendJson } from './http';

const BODY_LIMIT = 10 * 1024;

async function setFault(ctx: ServerContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readBody(req, BODY_LIMIT);
  if (!body.ok) {
    sendError(req, res, 413, `a fault body is at most ${BODY_LIMIT} bytes`);
    return;
  }
  let input: unknown;
  try {
    input = JSON.parse(body.text);
  } catch {
    sendError(req, res, 400, 'the body is not JSON');
    return;
  }
  const fault = parseFault(input);
  if (!fault.ok) {
    sendError(req, res, 400, fault.error);
    return;
  }
  // Reached only once size, JSON syntax and fault rules have passed, so a refused body leaves the
  // faults in force as they were.
  ctx.faults.set(fault.value);
  sendJson(req, res, 200, fault.value);
}

type Handler = (ctx: ServerContext, req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

const ROUTES: Record<string, Partial<Record<string, Handler>>> = {
  '/__control/faults': {
    GET: (ctx, req, res) => sendJson(req, res, 200, ctx.faults.list()),
    POST: setFault,
    DELETE: (ctx, req, res) => {
      ctx.faults.clear();
      sendJson(req, res, 200, []);
    },
  },
  '/__control/requests': {
    GET: (ctx, req, res) => sendJson(req, res, 200, ctx.log.api),
    DELETE: (ctx, req, res) => {
      ctx.log.clear();
      sendJson(req, res, 200, []);
    },
  },
  '/__control/image-requests': {
    GET: (ctx, req, res) => sendJson(req, res, 200, ctx.log.images),
  },
  '/__control/health': {
    GET: (_ctx, req, res) => sendJson(req, res, 200, { ok: true }),
  },
};

export async function handleControl(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  const methods = ROUTES[pathname];
  if (!methods) {
    sendError(req, res, 404, 'no such control endpoint');
    return;
  }
  const handler = methods[req.method ?? 'GET'];
  if (!handler) {
    // Must be set before the error is sent, since headers cannot be added afterwards. PUT on the
    // faults path, for instance, gets 405 with "GET, POST, DELETE".
    res.setHeader('Allow', Object.keys(methods).join(', '));
    sendError(req, res, 405, 'method not allowed');
    return;
  }
  await handler(ctx, req, res);
}
