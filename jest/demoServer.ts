/** Test helper: the real demo catalogue server on a free loopback port, with its fault controls. */
import { type DemoServer as Server, startDemoServer as startServer } from '../server/demo/demoServer';
import { controlClient, type ApiRequestEntry, type Fault } from '../server/demo/controlClient';

export type { Fault };
/** One logged catalogue API request. */
export type LoggedRequest = ApiRequestEntry;

export interface DemoServer {
  url: string;
  setFault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  close(): Promise<void>;
}

export async function startDemoServer(): Promise<DemoServer> {
  const server: Server = await startServer({ port: 0, quiet: true });
  const control = controlClient(server.url);
  return {
    url: server.url,
    setFault: control.setFault,
    clearFaults: control.clearFaults,
    requests: control.requests,
    clearRequests: control.clearRequests,
    close: () => server.close(),
  };
}

/**
 * One demo server for a test file, handed to `ready` once it listens; every test starts with no faults and an
 * empty request log.
 */
export function withDemoServer(ready: (server: DemoServer) => void): void {
  let server: DemoServer | undefined;
  beforeAll(async () => {
    server = await startDemoServer();
    ready(server);
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server?.clearFaults();
    await server?.clearRequests();
  });
}
