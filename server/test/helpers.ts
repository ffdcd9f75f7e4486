// Test harness: one server per test file on a fresh SQLite file, requests through app.inject.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, smsSink, type ServerOptions } from '../src/app';

/** A decoded answer body: tests read it key by key, as free-form JSON. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer {
  status: number;
  body: Json;
  headers: Record<string, unknown>;
}

export interface ApiOptions {
  token?: string;
  body?: unknown;
  /** a body sent as it is (text or bytes) */
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /** the client's address (127.0.0.1 unless given) */
  ip?: string;
}

export interface Harness {
  app: FastifyInstance;
  dir: string;
  dbPath: string;
  api(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, opts?: ApiOptions): Promise<Answer>;
  login(phone: string): Promise<string>;
  close(): Promise<void>;
}

export async function startServer(opts: Partial<ServerOptions> = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilasan-test-'));
  const dbPath = path.join(dir, 'test.db');
  // the tests' requests name this host; the servers are told it is their public address
  const app = await buildServer({ dbPath, printSms: false, publicUrl: 'http://test.local:4000', ...opts });

  const api: Harness['api'] = async (method, url, o = {}) => {
    const headers: Record<string, string> = { host: 'test.local:4000', ...(o.headers ?? {}) };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let payload: string | Buffer | undefined;
    if (o.raw !== undefined) {
      payload = o.raw;
      headers['content-type'] ??= 'application/json';
    } else if (o.body !== undefined) {
      payload = JSON.stringify(o.body);
      headers['content-type'] = 'application/json';
    }
    const res = await app.inject({ method, url, headers, payload, remoteAddress: o.ip });
    let body: unknown = res.body;
    if (String(res.headers['content-type'] ?? '').includes('json')) body = JSON.parse(res.body);
    return { status: res.statusCode, body, headers: res.headers as Record<string, unknown> };
  };

  const login = async (phone: string) => {
    const req = await api('POST', '/api/v1/auth/otp/request', { body: { phone } });
    if (req.status !== 200) throw new Error(`code request failed: ${JSON.stringify(req.body)}`);
    const res = await api('POST', '/api/v1/auth/otp/verify', { body: { phone, code: smsSink.lastCode(phone), device: 'test' } });
    if (res.body?.success !== true) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
    return res.body.data.token as string;
  };

  return {
    app,
    dir,
    dbPath,
    api,
    login,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const USER = '09120000001';
export const AGENCY = '09120000002';
export const EXPERT = '09120000003';
/** another ordinary user and another agency of the seed */
export const OTHER_USER = '09120000004';
export const OTHER_AGENCY = '09120000021';

/** A visit time `days` ahead at `hour`, in the client's form (local time, no zone). */
export function visitTime(days: number, hour: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:00:00.000`;
}

/** A clock that moves only when a test moves it, for servers started with `now: clock.now`. */
export function manualClock(start = Date.now()) {
  let at = start;
  return {
    now: () => at,
    advance: (ms: number) => {
      at += ms;
    },
  };
}

/** A server of its own and a token for each phone. */
export async function startSignedIn(opts: Partial<ServerOptions>, ...phones: string[]): Promise<{ h: Harness; tokens: string[] }> {
  const h = await startServer(opts);
  return { h, tokens: await Promise.all(phones.map((p) => h.login(p))) };
}
