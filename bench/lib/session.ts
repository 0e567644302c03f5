/** What every phase does with the pages it opens and with the catalogue's request log. */
import { controlClient } from '../../server/demo/controlClient';
import { fling, type Fling, type Opened } from './browser';
import { STEP, STOP_BEFORE } from './knobs';

/** The parts of the demo server's request log the benchmark reads. */
export function catalogueLog(base: string) {
  const control = controlClient(base);
  return {
    recent: async () => (await control.requests()).filter((r) => r.action === 'get_recent'),
    images: () => control.imageRequests(),
    clear: () => control.clearRequests(),
  };
}

export type CatalogueLog = ReturnType<typeof catalogueLog>;

export const thumbCount = async (server: CatalogueLog) =>
  (await server.images()).filter((r) => r.kind === 'thumb').length;

/**
 * One fling (or, given `step` and `maxPx`, a steady scroll), with the CPU slowed down `throttle` times (1: at
 * full speed).
 */
export async function throttledFling(
  opened: Opened,
  selector: string,
  throttle: number,
  step = STEP,
  maxPx: number | null = null,
): Promise<Fling> {
  if (throttle > 1) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    return await fling(opened.page, selector, step, STOP_BEFORE, maxPx);
  } finally {
    if (throttle > 1) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function close(opened: Opened): Promise<string[]> {
  await opened.context.close();
  return opened.errors;
}
