// Faults of the storage: at start-up they stop the server with one readable line; while running,
// a write that the storage refuses is answered with 503 and a code the client can tell apart.
import path from 'node:path';
import type { DB } from './db';
import { ApiError } from './http';

/** A start-up failure whose message is the whole line to print. */
export class StartupError extends Error {
  constructor(line: string) {
    super(line);
    this.name = 'StartupError';
  }
}

const FS_REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a part of the path is a file, not a folder',
  EISDIR: 'it is a folder',
};

const codeOf = (err: unknown) => (err && typeof err === 'object' && typeof (err as { code?: unknown }).code === 'string' ? (err as { code: string }).code : '');

/** The line for a failure to create the database's folder, or to write a file beside it. */
export function fileFault(err: unknown, what: string): StartupError {
  const reason = FS_REASONS[codeOf(err)] ?? (err instanceof Error ? err.message : String(err));
  return new StartupError(`[server] cannot start: ${what} (${reason})`);
}

/** The line for a database that cannot be opened, created or written at start-up; other errors pass as they are. */
export function databaseFault(err: unknown, dbPath: string): unknown {
  if (err instanceof StartupError) return err;
  const file = path.resolve(dbPath);
  const code = codeOf(err);
  const line = (text: string) => new StartupError(`[server] cannot start: ${text}`);
  if (code.startsWith('SQLITE_READONLY')) return line(`the database ${file} is read-only (check the permissions of the file and of its folder)`);
  if (code.startsWith('SQLITE_CANTOPEN')) return line(`the database ${file} cannot be opened or created (is its folder writable?)`);
  if (code === 'SQLITE_FULL') return line(`the disk of the database ${file} is full`);
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return line(`the database ${file} is locked by another process`);
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) return line(`${file} is not a usable database (move it away or start with --reset)`);
  if (code.startsWith('SQLITE_IOERR')) return line(`the database ${file} cannot be read or written (disk error ${code})`);
  if (FS_REASONS[code]) return fileFault(err, `the database folder ${path.dirname(file)} cannot be created or written`);
  return err;
}

/**
 * Opens the database and writes one row, so a database that opens but cannot be written stops the
 * start rather than failing every write later. Storage failures become a StartupError.
 */
export function openWritable(open: () => DB, dbPath: string, now: number): DB {
  let db: DB | undefined;
  try {
    db = open();
    db.prepare("INSERT INTO meta (key, value) VALUES ('started_at', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(new Date(now).toISOString());
    return db;
  } catch (err) {
    try {
      db?.close();
    } catch {
      // closing what could not be used
    }
    throw databaseFault(err, dbPath);
  }
}

const RUNNING: { test: (code: string) => boolean; code: string; message: string; retryAfter: number; log: string }[] = [
  {
    test: (c) => c === 'SQLITE_FULL' || c === 'ENOSPC' || c === 'EDQUOT',
    code: 'storage_full',
    message: 'فضای ذخیره\u200cسازی سرور پر است و تغییرات فعلاً ثبت نمی\u200cشود. کمی بعد دوباره تلاش کنید.',
    retryAfter: 60,
    log: 'the disk of the database is full',
  },
  {
    test: (c) => c.startsWith('SQLITE_READONLY') || c === 'EROFS',
    code: 'read_only',
    message: 'پایگاه داده سرور فعلاً فقط\u200cخواندنی است و تغییرات ثبت نمی\u200cشود. کمی بعد دوباره تلاش کنید.',
    retryAfter: 60,
    log: 'the database is read-only',
  },
  {
    test: (c) => c.startsWith('SQLITE_BUSY') || c.startsWith('SQLITE_LOCKED'),
    code: 'busy',
    message: 'سرور مشغول است و تغییر شما ثبت نشد. چند لحظه دیگر دوباره تلاش کنید.',
    retryAfter: 2,
    log: 'the database is locked by another process',
  },
  {
    test: (c) => c.startsWith('SQLITE_IOERR') || c === 'EIO',
    code: 'storage_error',
    message: 'ذخیره\u200cسازی سرور با خطا روبه\u200cرو شد و تغییر شما ثبت نشد. کمی بعد دوباره تلاش کنید.',
    retryAfter: 60,
    log: 'the disk of the database reported an error',
  },
];

/**
 * The answer to an error the storage raised while running (full disk, read-only database, a
 * write lock held elsewhere), or undefined for any other error. Each kind is logged once a minute
 * at most, as one line.
 */
export function createStorageFaults(now: () => number, log: (line: string) => void = (line) => console.error(line)) {
  const lastLogged = new Map<string, number>();
  return function storageFault(err: unknown): ApiError | undefined {
    // the database's faults, and those of the uploads' folder beside it
    const code = codeOf(err);
    const fault = RUNNING.find((f) => f.test(code));
    if (!fault) return undefined;
    const at = now();
    if ((lastLogged.get(fault.code) ?? -Infinity) <= at - 60_000) {
      lastLogged.set(fault.code, at);
      log(`[server] a write was refused: ${fault.log} (${code}); reads keep answering`);
    }
    return new ApiError(503, fault.message, fault.code, undefined, { 'Retry-After': String(fault.retryAfter) });
  };
}
