/**
 * The typed client of the demo server's control routes (faults and request logs), shared by the jest helpers,
 * the browser tests and the benchmark. Types only from the server, so importing this starts nothing.
 */
import type { Fault } from './faults';
import type { ApiRequestEntry, ImageRequestEntry } from './requestLog';

export type { ApiRequestEntry, Fault, ImageRequestEntry };

export interface ControlClient {
  /** Makes the server answer one action (or all, or images) wrongly; see `Fault`. */
  setFault(fault: Fault): Promise<void>;
  faults(): Promise<Fault[]>;
  clearFaults(): Promise<void>;
  /** The catalogue API requests since the last clear, oldest first. */
  requests(): Promise<ApiRequestEntry[]>;
  /** Clears both request logs, the API's and the images'. */
  clearRequests(): Promise<void>;
  imageRequests(): Promise<ImageRequestEntry[]>;
  health(): Promise<boolean>;
}

/** A client of the server at `baseUrl`; a route that answers outside 2xx rejects with its status and text. */
export function controlClient(baseUrl: string): ControlClient {
  const call = async (method: string, path: string, body?: unknown): Promise<Response> => {
    const response = await fetch(`${baseUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`control ${method} ${path} answered ${response.status}: ${await response.text()}`);
    }
    return response;
  };
  const read = async <T>(path: string): Promise<T> => (await (await call('GET', path)).json()) as T;
  return {
    setFault: async (fault) => void (await call('POST', 'faults', fault)),
    faults: () => read<Fault[]>('faults'),
    clearFaults: async () => void (await call('DELETE', 'faults')),
    requests: () => read<ApiRequestEntry[]>('requests'),
    clearRequests: async () => void (await call('DELETE', 'requests')),
    imageRequests: () => read<ImageRequestEntry[]>('image-requests'),
    health: async () => (await read<{ ok: boolean }>('health')).ok,
  };
}
