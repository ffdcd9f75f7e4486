/*
 * Starts the command line server as a child process on storage staged to be unusable, then checks
 * its exit status and the single line it leaves on stderr. Every stage prepares a database path
 * under one temporary root, and start() runs the server on that path until it ends. When the tests
 * run as root, the child gets another user id, so the folders and files it needs are opened up
 * first. If that user cannot run the checkout, the whole group is skipped with a warning.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app';

// File permissions do not hold back root: as root, the server is started as "nobody" instead.
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const NOBODY = 65534;

// One start may take up to its own 30 second timeout, and a case may also build a database first.
jest.setTimeout(60_000);

const projectDir = path.resolve(__dirname, '..', '..');
// "nobody" must be able to read the checkout to run the server from it: a clone inside a private
// folder (mktemp -d is 0700) keeps it out, and then these start-ups cannot be staged here
const nobodyCanRun =
  !asRoot ||
  spawnSync(process.execPath, ['--import', 'tsx', '-e', '0'], { cwd: projectDir, uid: NOBODY, gid: NOBODY, timeout: 30_000 }).status === 0;
const describeStartUp = nobodyCanRun ? describe : describe.skip;
if (!nobodyCanRun) console.warn('[startup tests] skipped: user "nobody" cannot read this checkout');

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'nilasan-start-'));
// mkdtempSync makes a folder for its owner only, and the mode given to mkdirSync is cut by the
// umask, so chmod sets the exact bits here and below.
fs.chmodSync(root, 0o777);
const tmp = path.join(root, 'tmp');
fs.mkdirSync(tmp, { mode: 0o777 });
fs.chmodSync(tmp, 0o777);
afterAll(() => {
  // The cases leave closed folders and files behind. What lies directly under the root is opened
  // again so that the removal is not held back.
  for (const dir of fs.readdirSync(root)) fs.chmodSync(path.join(root, dir), 0o777);
  fs.rmSync(root, { recursive: true, force: true });
});

/** Starts the command line server on a database and returns how it ended (it is expected to end). */
function start(dbPath: string) {
  // Blocks until the child ends. A server that did start would run into the timeout and come back
  // with a null status, which fails the check for 1. The environment is replaced, not extended, so
  // settings of the surrounding shell do not reach the server, and port 0 lets the system pick a
  // free one.
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: projectDir,
    env: { PATH: process.env.PATH, TMPDIR: tmp, HOME: tmp, HOST: '127.0.0.1', PORT: '0', DB_PATH: dbPath },
    encoding: 'utf8',
    timeout: 30_000,
    ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  return { status: run.status, stderr: run.stderr, stdout: run.stdout };
}

/** A seeded database in a folder of its own that the server may write. */
async function seeded(name: string): Promise<string> {
  const dir = path.join(root, name);
  fs.mkdirSync(dir);
  const dbPath = path.join(dir, 'demo.db');
  const app = await buildServer({ dbPath, printSms: false });
  await app.close();
  // The files belong to the user running the tests. The folder is opened as well, because SQLite
  // creates its journal files beside the database.
  for (const file of fs.readdirSync(dir)) fs.chmodSync(path.join(dir, file), 0o666);
  fs.chmodSync(dir, 0o777);
  return dbPath;
}

describeStartUp('start-up on storage that cannot be written', () => {
  it.each([
    [
      'a database folder that cannot be created',
      async () => {
        // A plain file in the middle of the path makes creating the folder fail for any user,
        // whatever the permissions are.
        fs.writeFileSync(path.join(root, 'plain-file'), 'not a folder');
        return path.join(root, 'plain-file', 'data', 'demo.db');
      },
      /^\[server\] cannot start: the database folder .*plain-file\/data cannot be created or written \(a part of the path is a file, not a folder\)$/,
    ],
    [
      'a folder the server may not write',
      async () => {
        const dir = path.join(root, 'closed');
        fs.mkdirSync(dir, { mode: 0o555 });
        // 0555 lets the server enter and list the folder but create nothing in it.
        fs.chmodSync(dir, 0o555);
        return path.join(dir, 'demo.db');
      },
      /^\[server\] cannot start: the database .*closed\/demo\.db cannot be opened or created \(is its folder writable\?\)$/,
    ],
    [
      'a read-only database file',
      async () => {
        const dbPath = await seeded('read-only');
        // The folder stays writable, so the refusal comes from the file itself.
        fs.chmodSync(dbPath, 0o444);
        return dbPath;
      },
      /^\[server\] cannot start: the database .*read-only\/demo\.db is read-only \(check the permissions of the file and of its folder\)$/,
    ],
    [
      'a code key file that cannot be read',
      async () => {
        const dbPath = await seeded('key');
        // Without `force` this throws when there is no key file, so the stage relies on the first
        // start having written one. A folder then takes its name.
        fs.rmSync(`${dbPath}.key`);
        fs.mkdirSync(`${dbPath}.key`);
        return dbPath;
      },
      /^\[server\] cannot start: the code key file .*key\/demo\.db\.key cannot be read \(it is a folder\)$/,
    ],
  ])('%s ends the start with one readable line and no stack trace', async (_label, stage, line) => {
    const result = start(await stage());
    expect(result.status).toBe(1);
    // The pattern is anchored at both ends, so nothing may stand before or after the expected
    // line.
    expect(result.stderr.trim()).toMatch(line);
    expect(result.stderr.trim().split('\n')).toHaveLength(1);
    expect(result.stdout).not.toContain('listening');
  });

  it('a database locked by another process ends the start with one line', async () => {
    const dbPath = await seeded('locked');
    const holder = new Database(dbPath);
    // Takes the write lock at once. This process waits inside spawnSync while the child runs, so
    // the lock is held for the child's whole start.
    holder.exec('BEGIN IMMEDIATE');
    holder.prepare("INSERT INTO meta (key, value) VALUES ('held', '1')").run();
    try {
      const result = start(dbPath);
      expect(result.status).toBe(1);
      expect(result.stderr.trim()).toMatch(/^\[server\] cannot start: the database .*locked\/demo\.db is locked by another process$/);
    } finally {
      // The inserted row is dropped with the transaction, and the lock is released even when an
      // expectation failed.
      holder.exec('ROLLBACK');
      holder.close();
    }
  });
});
