// The key of the one-time codes' hashes: from the OTP_HASH_KEY setting, or made once and kept in a
// file beside the database, so a restart (or a second server on the same database) still knows
// the codes it sent.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { fileFault, StartupError } from './storage-faults';

export const MIN_KEY_LENGTH = 32;

/** The key file of a database: `<database>.key`. */
export const keyFileOf = (dbPath: string) => `${dbPath}.key`;

export function codeKey(dbPath: string, setting?: string): Buffer {
  if (setting !== undefined && setting !== '') {
    if (setting.length < MIN_KEY_LENGTH) throw new StartupError(`[server] cannot start: OTP_HASH_KEY must be at least ${MIN_KEY_LENGTH} characters`);
    return Buffer.from(setting, 'utf8');
  }
  if (dbPath === ':memory:') return crypto.randomBytes(32);
  const file = keyFileOf(dbPath);
  const read = (): Buffer => {
    const text = fs.readFileSync(file, 'utf8').trim();
    if (!/^[0-9a-f]{64}$/.test(text)) throw new StartupError(`[server] cannot start: the code key file ${file} is damaged (delete it; codes already sent stop working)`);
    return Buffer.from(text, 'hex');
  };
  try {
    return read();
  } catch (err) {
    if (err instanceof StartupError) throw err;
    if ((err as { code?: string }).code !== 'ENOENT') throw fileFault(err, `the code key file ${file} cannot be read`);
  }
  const key = crypto.randomBytes(32);
  try {
    fs.writeFileSync(file, key.toString('hex') + '\n', { flag: 'wx', mode: 0o600 });
    return key;
  } catch (err) {
    // another server on the same database made it first
    if ((err as { code?: string }).code === 'EEXIST') return read();
    throw fileFault(err, `the code key file ${file} cannot be written`);
  }
}
