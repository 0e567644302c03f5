/*
 * Holds the helpers for reading request bodies and sending answers. Errors go out as JSON, and
 * JSON goes out through the one function that writes status, length and body, so its handling of
 * HEAD and of closed responses applies to them all.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Type',
};

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: Buffer,
  headers: Record<string, string> = {},
): void {
  // Does nothing if an answer has begun or the connection is gone, since writing headers twice
  // throws.
  if (res.headersSent || res.destroyed) return;
  // Content-Length comes last so that it overrides any passed in, and it is counted in bytes.
  res.writeHead(status, { ...headers, 'Content-Length': String(body.length) });
  // HEAD reports the length that GET would have, but sends no body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  send(req, res, status, Buffer.from(JSON.stringify(value)), {
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
  });
}

export const sendError = (req: IncomingMessage, res: ServerResponse, status: number, message: string): void =>
  sendJson(req, res, status, { error: message });

export type BodyResult = { ok: true; text: string } | { ok: false; tooLarge: true };

/** Reads the whole body but keeps at most `limit` bytes; a bigger body is drained and reported as too large. */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > limit * 100) req.destroy();
    });
    req.on('end', () =>
      resolve(
        size > limit
          ? { ok: false, tooLarge: true }
          : { ok: true, text: Buffer.concat(chunks).toString('utf8') },
      ),
    );
    // A destroyed request never reaches "end", so this settles the promise for it. After a normal
    // end it has no effect, as the promise is already settled.
    req.on('close', () => {
      if (size > limit) resolve({ ok: false, tooLarge: true });
    });
    req.on('error', reject);
  });
}
