// A real HTTP server on 127.0.0.1 for request tests: it records what arrives and answers with
// whatever the test queues. Used with nodeTestEnvironment.js, which keeps Node's own fetch.
import http from 'node:http';

export type ReceivedRequest = {
  method: string;
  /** The path and query exactly as sent, still percent-encoded. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = { status?: number; body?: unknown; raw?: string; delayMs?: number };

export type LocalServer = {
  url: string;
  requests: ReceivedRequest[];
  /** Answers the next request with `reply`; without queued replies the server answers {}. */
  reply(reply: Reply): void;
  close(): Promise<void>;
};

declare const nodeFetch: typeof fetch | undefined;

/** Puts Node's fetch back in place of the stub the app's jest setup installs. */
export function useNodeFetch(): void {
  if (typeof nodeFetch !== 'function') {
    throw new Error('Run this test in src/test/nodeTestEnvironment.js');
  }
  globalThis.fetch = nodeFetch;
}

export async function startLocalServer(): Promise<LocalServer> {
  const requests: ReceivedRequest[] = [];
  const queue: Reply[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const next = queue.shift() ?? {};
      const send = () => {
        res.writeHead(next.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(next.raw ?? JSON.stringify(next.body ?? {}));
      };
      if (next.delayMs) setTimeout(send, next.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (reply) => queue.push(reply),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A local server for the request tests of one file: started before its tests, with the base
 * address pointing at it, and closed after them. `load` requires the modules under test afresh,
 * since the base address is fixed when the backend module first loads; their signed-in calls
 * carry the token `storedToken` gives (none without it).
 */
export function localApiServer({ storedToken }: { storedToken?: () => string | null } = {}) {
  let current: LocalServer | undefined;
  const started = (): LocalServer => {
    if (!current) throw new Error('The local server starts in beforeAll');
    return current;
  };
  beforeAll(async () => {
    useNodeFetch();
    current = await startLocalServer();
    process.env.EXPO_PUBLIC_API_URL = current.url;
  });
  afterAll(() => started().close());

  const server: LocalServer = {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    reply: (reply) => started().reply(reply),
    close: () => started().close(),
  };
  return {
    server,
    last: (): ReceivedRequest => server.requests[server.requests.length - 1],
    load<T>(require: () => T): T {
      let modules!: T;
      jest.isolateModules(() => {
        if (storedToken) {
          const request: typeof import('@/core/request') = jest.requireActual('@/core/request');
          request.setTokenReader(async () => storedToken());
        }
        modules = require();
      });
      return modules;
    },
  };
}
