// The demo backend: a Fastify server over a SQLite database.
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { openDatabase, type DB } from './db';
import { createPresenter } from './present';
import { createSessions } from './auth';
import { SmsSink } from './sms';
import type { Ctx, OtpLimits } from './context';
import { ApiError, badRequest, errorBody } from './http';
import { decodeUtf8 } from './text-rules';
import { MAX_BODY_DEPTH, nestsDeeperThan } from './body-depth';
import { authRoutes, PHONE_RE } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { meRoutes } from './routes/me';
import { agencyRoutes } from './routes/agency';
import { expertRoutes } from './routes/expert';
import { assistantRoutes } from './routes/assistant';
import { favoriteRoutes } from './routes/favorites';
import { agencyManageRoutes } from './routes/agency-manage';
import { uploadRoutes } from './routes/uploads';
import { savedSearchRoutes } from './routes/saved-searches';
import { moderationRoutes } from './routes/moderation';
import { regionsMapRoutes } from './routes/regions-map';
import { mediaRoutes } from './media';
import { staticRoutes } from './static';
import { createWebPages } from './web-pages';
import { securityHeaders } from './headers';
import { createLimiter, limitWrites } from './limits';
import { createStorageFaults, openWritable } from './storage-faults';
import { codeKey } from './code-key';
import { createBase } from './public-address';

declare module 'fastify' {
  interface FastifyInstance {
    /** removes uploads that no listing took within a day (runs at start-up and hourly); answers the files removed */
    sweepUploads: () => number;
  }
}

export interface ServerOptions {
  dbPath: string;
  /** delay added to every /api answer, in milliseconds */
  latencyMs?: number;
  /** folder of a web app export to serve at / */
  staticDir?: string;
  /** tests only: GET /__test/otp/:phone tells the last code sent to a number */
  exposeSmsSink?: boolean;
  logger?: boolean;
  /** start from a freshly seeded database */
  reset?: boolean;
  /** print sent codes to the console (default true) */
  printSms?: boolean;
  /** limits of the one-time codes; defaults below */
  otp?: Partial<OtpLimits>;
  /** clock, for tests */
  now?: () => number;
  /** folder of uploaded photos; default: `<database name>-uploads` beside the database file */
  uploadsDir?: string;
  /** key of the one-time codes' hashes (OTP_HASH_KEY); by default made once and kept beside the database */
  otpKey?: string;
  /** how long a write waits for a lock held elsewhere before it is answered as busy */
  busyTimeoutMs?: number;
  /** bytes of photos one account may upload per 24 hours (default 200 MB) */
  uploadBytesPerDay?: number;
  /** scheme and host of absolute picture and upload URLs (PUBLIC_URL); default: the address a request arrived at */
  publicUrl?: string;
  /** tests only: receives the open database (to stage storage faults) */
  onDatabase?: (db: DB) => void;
}

/** how often uploads that no listing took are looked for */
export const UPLOAD_SWEEP_MS = 3_600_000;

/** The SMS gateway of this process: the last code sent to each number. */
export const smsSink = new SmsSink();

export const DEFAULT_OTP: OtpLimits = {
  ttlMs: 180_000,
  maxAttempts: 5,
  perPhone: 5,
  perIp: 30,
  windowMs: 10 * 60_000,
  lockSteps: [
    { failures: 5, waitMs: 60_000 },
    { failures: 10, waitMs: 15 * 60_000 },
    { failures: 15, waitMs: 2 * 3_600_000 },
    { failures: 20, waitMs: 24 * 3_600_000 },
  ],
  failureWindowMs: 24 * 3_600_000,
  perIpFailures: 30,
  addressWindowMs: 3_600_000,
};

/** The relaxed code limits of the test mode: browser tests sign in many times, side by side, from one address. */
const TEST_OTP: Partial<OtpLimits> = {
  perPhone: 1000,
  perIp: 10_000,
  lockSteps: [{ failures: 1000, waitMs: 60_000 }],
  perIpFailures: 10_000,
};

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const db = openWritable(() => openDatabase({ dbPath: opts.dbPath, reset: opts.reset, now, busyTimeoutMs: opts.busyTimeoutMs }), opts.dbPath, now());
  let codeKeyBytes: Buffer;
  try {
    codeKeyBytes = codeKey(opts.dbPath, opts.otpKey);
  } catch (err) {
    db.close();
    throw err;
  }
  opts.onDatabase?.(db);
  smsSink.print = opts.printSms ?? true;

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 64 * 1024,
    // the demo runs behind no proxy; the client address is the socket's
    trustProxy: false,
  });

  const otp: OtpLimits = {
    ...DEFAULT_OTP,
    // the e2e suites sign in many times per run through the test sink
    ...(opts.exposeSmsSink ? TEST_OTP : {}),
    ...opts.otp,
  };

  const base = createBase(opts.publicUrl);

  const ctx: Ctx = { db, present: createPresenter(db), sms: smsSink, otp, now, base, codeKey: codeKeyBytes };
  const sessions = createSessions(ctx);
  const storageFault = createStorageFaults(now);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'X-Client', 'Idempotency-Key'],
    exposedHeaders: ['Idempotent-Replayed'],
    maxAge: 600,
  });

  // JSON bodies: an empty body counts as no body (PATCH actions are sent without one)
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    const text = decodeUtf8(body);
    if (text === undefined) return done(badRequest('متن درخواست نویسه ناقص و نامعتبر دارد'), undefined);
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) return done(new ApiError(400, 'ساختار بدنه درخواست بیش از حد تودرتو است', 'too_deep'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'بدنه درخواست JSON معتبر نیست', 'bad_json'), undefined);
    }
  });

  // some HTTP clients label an empty PATCH as a form; such an empty body is no body, a filled one is refused
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    done(new ApiError(415, 'نوع محتوای درخواست پشتیبانی نمی\u200cشود؛ JSON بفرستید', 'unsupported_media_type'), undefined);
  });

  securityHeaders(app, opts.staticDir);
  limitWrites(app, createLimiter(now), sessions);

  const latency = opts.latencyMs ?? 0;
  if (latency > 0) {
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/api/')) await sleep(latency);
    });
  }

  app.setErrorHandler((err, req, reply) => {
    const known = err instanceof ApiError ? err : storageFault(err);
    if (known) {
      if (known.headers) reply.headers(known.headers);
      return reply.code(known.status).send(errorBody(known));
    }
    const e = err as { statusCode?: number; code?: string; message?: string };
    const status = e.statusCode ?? 500;
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      return reply.code(413).send(errorBody(new ApiError(413, 'حجم درخواست بیش از حد مجاز است', 'too_large')));
    }
    if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
      return reply.code(415).send(errorBody(new ApiError(415, 'نوع محتوای درخواست پشتیبانی نمی\u200cشود؛ JSON بفرستید', 'unsupported_media_type')));
    }
    if (status >= 400 && status < 500) {
      return reply.code(400).send(errorBody(new ApiError(400, 'درخواست نامعتبر است', 'bad_request')));
    }
    req.log.error(err);
    if (!opts.logger) console.error(err);
    return reply.code(500).send(errorBody(new ApiError(500, 'خطای داخلی سرور. لطفاً دوباره تلاش کنید.', 'server_error')));
  });

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(errorBody(new ApiError(404, 'مسیر یافت نشد', 'not_found')));
  });

  authRoutes(app, ctx, sessions);
  catalogueRoutes(app, ctx, sessions);
  meRoutes(app, ctx, sessions);
  agencyRoutes(app, ctx, sessions);
  expertRoutes(app, ctx, sessions);
  assistantRoutes(app, ctx, sessions);
  mediaRoutes(app, ctx);
  favoriteRoutes(app, ctx, sessions);
  agencyManageRoutes(app, ctx, sessions);
  savedSearchRoutes(app, ctx, sessions);
  moderationRoutes(app, ctx, sessions);
  regionsMapRoutes(app, ctx);
  // a database in memory keeps its uploads in a temporary folder of its own, removed on close
  const tempUploads = !opts.uploadsDir && opts.dbPath === ':memory:' ? fs.mkdtempSync(path.join(os.tmpdir(), 'nilasan-uploads-')) : undefined;
  // one folder per database: the sweep takes every file its database has no record of
  const uploadsDir = opts.uploadsDir ?? tempUploads ?? path.resolve(opts.dbPath).replace(/(\.[^./\\]*)?$/, '-uploads');
  const uploads = uploadRoutes(app, ctx, sessions, uploadsDir, opts.uploadBytesPerDay);
  // at start-up also the records whose file a crash or a full disk left short
  uploads.sweep({ checkFiles: true });
  const sweeper = setInterval(() => {
    try {
      uploads.sweep();
    } catch (err) {
      console.error(err);
    }
  }, UPLOAD_SWEEP_MS);
  sweeper.unref();

  if (opts.exposeSmsSink) {
    app.get('/__test/otp/:phone', async (req, reply) => {
      const phone = (req.params as { phone: string }).phone;
      const code = PHONE_RE.test(phone) ? smsSink.lastCode(phone) : undefined;
      if (!code) return reply.code(404).send({ error: 'no code sent to this number' });
      return { code };
    });
  }

  if (opts.staticDir) staticRoutes(app, opts.staticDir, { pages: createWebPages(ctx), base });

  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    db.close();
    if (tempUploads) fs.rmSync(tempUploads, { recursive: true, force: true });
  });

  app.decorate('smsSink', smsSink);
  app.decorate('sweepUploads', uploads.sweep);
  return app;
}
