/** What every phase does with the pages it opens and with the catalogue's request log. */
import { controlClient } from '../../server/controlClient';
import { fling, type Fling, type Opened } from './browser';
import { STEP, STOP_BEFORE, THROTTLE } from './knobs';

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

/** One fling (or, given `step` and `maxPx`, a steady scroll), under the CPU slow-down when one is asked for. */
export async function throttledFling(
  opened: Opened,
  selector: string,
  step = STEP,
  maxPx: number | null = null,
): Promise<Fling> {
  if (THROTTLE > 1) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    return await fling(opened.page, selector, step, STOP_BEFORE, maxPx);
  } finally {
    if (THROTTLE > 1) await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function close(opened: Opened): Promise<string[]> {
  await opened.context.close();
  return opened.errors;
}
