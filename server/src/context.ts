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
  /**
   * Waits after wrong codes for one number within `failureWindowMs`: from `failures` wrong codes
   * on, no code is sent or checked until `waitMs` after the last one. The last step is the lockout.
   */
  lockSteps: readonly { failures: number; waitMs: number }[];
  failureWindowMs: number;
  /** wrong codes allowed from one client address inside `addressWindowMs`, over all numbers */
  perIpFailures: number;
  addressWindowMs: number;
}

export interface Ctx {
  db: DB;
  present: Presenter;
  sms: SmsSink;
  otp: OtpLimits;
  /** key of the one-time codes' hashes */
  codeKey: Buffer;
  now: () => number;
  /** scheme and host of the request, for absolute picture addresses */
  base: (req: FastifyRequest) => string;
}
