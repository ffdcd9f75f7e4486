// What every route module receives from the server.
import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { Presenter } from './present';
import type { SmsSink } from './sms';

export interface OtpLimits {
  /** lifetime of a code */
  ttlMs: number;
  /** wrong answers allowed per code */
  maxAttempts: number;
  /** code requests allowed per number inside `windowMs` */
  perPhone: number;
  /** code requests allowed per client address inside `windowMs` */
  perIp: number;
  windowMs: number;
}

export interface Ctx {
  db: DB;
  present: Presenter;
  sms: SmsSink;
  otp: OtpLimits;
  now: () => number;
  /** scheme and host of the request, for absolute picture addresses */
  base: (req: FastifyRequest) => string;
}
