/** Test helper: the real demo catalogue server on a free loopback port, with its fault controls. */
import { startCatalogueServer, type CatalogueServer } from '../server/catalogueServer';

export interface Fault {
  action: string;
  delayMs?: number;
  status?: number;
  contentType?: string;
  body?: 'object' | 'malformed' | 'truncated' | 'empty';
  drop?: boolean;
  times?: number;
}

export interface LoggedRequest {
  action: string;
  query: Record<string, string>;
  rawQuery: string;
}

export interface DemoServer {
  url: string;
  setFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  close(): Promise<void>;
}

export async function startDemoServer(): Promise<DemoServer> {
  const server: CatalogueServer = await startCatalogueServer({ port: 0, quiet: true });
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${server.url}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
    return response;
  };
  return {
    url: server.url,
    setFault: async (fault) => void (await control('POST', 'faults', fault)),
    clearFaults: async () => void (await control('DELETE', 'faults')),
    requests: async () => (await (await control('GET', 'requests')).json()) as LoggedRequest[],
    clearRequests: async () => void (await control('DELETE', 'requests')),
    close: () => server.close(),
  };
}
