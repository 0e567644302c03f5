import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerContext } from './context';
import type { Fault } from './faults';

/**
 * The parts of a fault that come before any answer: waiting, then perhaps hanging up.
 * Returns false when nothing must be sent (the socket is gone).
 */
export async function waitOrDrop(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  fault: Fault | undefined,
): Promise<boolean> {
  if (fault?.delayMs) await ctx.wait(fault.delayMs);
  if (res.destroyed || req.socket.destroyed) return false;
  if (fault?.drop) {
    req.socket.destroy();
    return false;
  }
  return true;
}

export const injectedError = (status: number): { error: string } => ({
  error: `injected fault: status ${status}`,
});

/** Cuts the bytes as the fault asks: half of them, or none. */
export function shapeBytes(bytes: Buffer, fault: Fault | undefined): Buffer {
  if (fault?.body === 'truncated') return bytes.subarray(0, Math.floor(bytes.length / 2));
  if (fault?.body === 'empty') return Buffer.alloc(0);
  return bytes;
}
