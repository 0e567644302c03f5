import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseImagePath } from '../wire/images';
import type { ServerContext } from './context';
import { injectedError, shapeBytes, waitOrDrop } from './faultResponse';
import { JSON_TYPE, send, sendError } from './http';

export async function handleImage(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  const target = parseImagePath(pathname);
  if (target) ctx.log.addImage({ ...target, method: req.method ?? 'GET' });
  const fault = ctx.faults.take(target?.kind === 'thumb' ? 'thumbs' : '', 'images');
  if (!(await waitOrDrop(ctx, req, res, fault))) return;
  if (fault?.status !== undefined) {
    const bytes = shapeBytes(Buffer.from(JSON.stringify(injectedError(fault.status))), fault);
    send(req, res, fault.status, bytes, { 'Content-Type': fault.contentType ?? JSON_TYPE });
    return;
  }

  const jpeg = target ? await ctx.images.get(target.kind, target.file) : null;
  if (!jpeg) {
    sendError(req, res, 404, 'no such image');
    return;
  }
  // A spoiled picture must not stay in anyone's HTTP cache after the fault is cleared.
  const spoiled = fault?.body !== undefined || fault?.contentType !== undefined;
  send(req, res, 200, shapeBytes(jpeg, fault), {
    'Content-Type': fault?.contentType ?? 'image/jpeg',
    'Cache-Control': spoiled ? 'no-store' : 'public, max-age=31536000, immutable',
  });
}
