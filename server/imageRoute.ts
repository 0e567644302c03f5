import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerContext } from './context';
import { injectedError, shapeBytes, waitOrDrop } from './faultResponse';
import { JSON_TYPE, send, sendError } from './http';
import type { ImageKind } from './requestLog';

const IMAGE_PATH = /^\/upload\/(?:(thumbs|category)\/)?(.+)$/;

/** One decoded path step; an escaped slash, an empty or a dot step names no picture. */
function step(segment: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return decoded === '' || decoded === '.' || decoded === '..' || /[/\\]/.test(decoded) ? null : decoded;
}

/**
 * Which picture a path asks for: the file's name under the prefix, folders included, each step decoded. It
 * is only ever looked up, never joined into a path.
 */
export function parseImagePath(pathname: string): { kind: ImageKind; file: string } | null {
  const match = IMAGE_PATH.exec(pathname);
  if (!match?.[2]) return null;
  const kind: ImageKind = match[1] === 'thumbs' ? 'thumb' : match[1] === 'category' ? 'category' : 'full';
  const steps = match[2].split('/').map(step);
  if (steps.some((s) => s === null)) return null;
  return { kind, file: steps.join('/') };
}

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
