/*
 * Runs a small HTTP backend inside the test process, so that client code is exercised over a real
 * connection. Each request is read to its end, normalized, recorded and then answered from a route
 * table that the returned object fills. The table and the record list live as long as the server,
 * so they must be reset between tests; the per-file helper ties start, reset and close to the Jest
 * hooks.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The path has neither the /api/v1 prefix nor the query. The body is undefined when empty, parsed
 * when it is JSON, and plain text otherwise.
 */
export type FakeRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: unknown;
};

/**
 * Status defaults to 200. Raw text wins over body and is sent unchanged, which allows malformed
 * JSON; with neither, the answer is null.
 */
export type FakeAnswer = { status?: number; body?: unknown; raw?: string; delayMs?: number };

type Handler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * A real HTTP server on 127.0.0.1 for tests. `on(method, path, handler)` answers a route;
 * every request is recorded in `requests`. Unknown routes get 404.
 */
export async function startFakeBackend() {
  const routes = new Map<string, Handler>();
  const requests: FakeRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // For example, /api/v1/visits?page=2 is matched as /visits, with page in the query.
      const path = url.pathname.replace(/^\/api\/v1/, '');
      // Joined before decoding, so a multi-byte character split between chunks stays whole.
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = undefined;
      if (text) {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
      const record: FakeRequest = { method: req.method ?? 'GET', path, query: url.searchParams, headers: req.headers, body };
      // Recorded before any answer, so preflights and unknown routes are listed too.
      requests.push(record);
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PATCH,DELETE,OPTIONS');
      if (req.method === 'OPTIONS') {
        res.statusCode = 204;
        res.end();
        return;
      }
      // Exact match on method and path; there are no patterns.
      const handler = routes.get(`${record.method} ${path}`);
      const answer: FakeAnswer = handler ? await handler(record) : { status: 404, body: { success: false } };
      if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      res.statusCode = answer.status ?? 200;
      res.setHeader('Content-Type', 'application/json');
      res.end(answer.raw ?? JSON.stringify(answer.body ?? null));
    });
  });
  // Port 0 lets the system pick a free one, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    requests,
    on(method: string, path: string, handler: Handler | FakeAnswer) {
      routes.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    },
    reset() {
      routes.clear();
      // Emptied in place, because callers hold this same array.
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise delay the close.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export type FakeBackend = Awaited<ReturnType<typeof startFakeBackend>>;

/**
 * One fake backend for a test file: started before its tests, emptied before each one (routes
 * and recorded requests) and closed after them. Read it through `.current` inside tests.
 */
export function fakeBackendPerFile(): { readonly current: FakeBackend } {
  const holder: { current: FakeBackend | null } = { current: null };
  beforeAll(async () => {
    holder.current = await startFakeBackend();
  });
  beforeEach(() => holder.current?.reset());
  afterAll(() => holder.current?.close());
  return {
    // A getter, because the server does not exist yet while the test file is being loaded.
    get current() {
      if (!holder.current) throw new Error('the fake backend starts before the first test');
      return holder.current;
    },
  };
}
