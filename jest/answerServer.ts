/**
 * Test helper: a bare loopback HTTP server that answers each request with a prepared answer, so thousands of
 * generated answers can go through the real HTTP client quickly (keep-alive, no catalogue behind it).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PreparedAnswer {
  status: number;
  /** No header at all when undefined. */
  contentType?: string;
  body: Buffer;
  /** 'cut': promise the whole body, send half, then close the socket. 'drop': close it with no answer. */
  transport?: 'whole' | 'cut' | 'drop';
}

export interface AnswerServer {
  /** Registers an answer and returns the URL that gets it, once. */
  prepare(answer: PreparedAnswer): string;
  readonly served: number;
  close(): Promise<void>;
}

function answer(prepared: PreparedAnswer | undefined, res: ServerResponse): void {
  if (!prepared) {
    res.writeHead(410, { 'Content-Length': '0' }).end();
    return;
  }
  if (prepared.transport === 'drop') {
    res.socket?.destroy();
    return;
  }
  const headers: Record<string, string> = { 'Content-Length': String(prepared.body.length) };
  if (prepared.contentType !== undefined) headers['Content-Type'] = prepared.contentType;
  res.writeHead(prepared.status, headers);
  if (prepared.transport === 'cut') {
    res.write(prepared.body.subarray(0, Math.floor(prepared.body.length / 2)), () => res.socket?.destroy());
    return;
  }
  res.end(prepared.body);
}

export async function startAnswerServer(): Promise<AnswerServer> {
  const answers = new Map<string, PreparedAnswer>();
  let next = 0;
  let served = 0;
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '';
    const prepared = answers.get(path);
    answers.delete(path);
    served += 1;
    answer(prepared, res);
  });
  server.keepAliveTimeout = 10_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    prepare(prepared) {
      const path = `/answer/${next++}`;
      answers.set(path, prepared);
      return `http://127.0.0.1:${port}${path}`;
    },
    get served() {
      return served;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
