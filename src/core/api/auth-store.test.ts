/*
 * Exercises the session store and the encrypted key-value storage entirely in memory. The first
 * suite runs AuthStore over a plain map, a recording wrapper and a storage that rejects every
 * call. The second performs real AES-GCM encryption through the global Web Crypto object, and
 * inspects or damages the sealed records between a write and a read. Each test builds its own
 * storage, so no state passes from one test to the next.
 */
import { AuthStore, MemoryKeyValue } from './auth-store-core';
import type { SecureKeyValue } from './auth-store.types';
import { encryptedKeyValue, MemorySealedRecords, type SealedValue } from './encrypted-storage';

describe('AuthStore', () => {
  it('gives nothing on a fresh installation and clears without failing', async () => {
    const store = new AuthStore(new MemoryKeyValue());
    expect(await store.getToken()).toBeNull();
    expect(await store.getUser()).toBeNull();
    await expect(store.clear()).resolves.toBeUndefined();
  });

  it('writes the two keys and deletes the token first, then the user', async () => {
    // Only writes and deletes are logged, each before it is passed on. The reads further down
    // leave no entry, so the final list has exactly four.
    const calls: string[] = [];
    const memory = new MemoryKeyValue();
    const spy: SecureKeyValue = {
      getItem: (k) => memory.getItem(k),
      setItem: (k, v) => (calls.push(`set ${k}`), memory.setItem(k, v)),
      deleteItem: (k) => (calls.push(`delete ${k}`), memory.deleteItem(k)),
    };
    const store = new AuthStore(spy);
    await store.saveToken('t');
    await store.saveUser('{"id":1}');
    expect(await store.getToken()).toBe('t');
    expect(await store.getUser()).toBe('{"id":1}');
    await store.clear();
    // The order matters because clear awaits one deletion before starting the next: if the second
    // one failed, the token would already be gone.
    expect(calls).toEqual(['set auth_token', 'set auth_user', 'delete auth_token', 'delete auth_user']);
  });

  it('surfaces a storage failure to the caller', async () => {
    const failing: SecureKeyValue = {
      getItem: () => Promise.reject(new Error('locked')),
      setItem: () => Promise.reject(new Error('locked')),
      deleteItem: () => Promise.reject(new Error('locked')),
    };
    const store = new AuthStore(failing);
    await expect(store.getToken()).rejects.toThrow('locked');
    await expect(store.saveToken('t')).rejects.toThrow('locked');
    // AuthStore catches nothing, so clear stops at the rejected token deletion and the user key is
    // not tried.
    await expect(store.clear()).rejects.toThrow('locked');
  });
});

describe('encrypted key-value storage (the browser store)', () => {
  const token = 'tok_ABCDEF0123456789_secret';

  // Passing in existing records puts a second storage over the same key and values, which stands
  // for a restart of the app.
  function make(records = new MemorySealedRecords()) {
    return { records, storage: encryptedKeyValue(records, crypto.subtle, crypto) };
  }

  function bytesOf(value: unknown): string {
    const sealed = value as SealedValue;
    // Latin-1 maps each byte to one character, so an ASCII token stored in the clear would show up
    // as a substring.
    return Buffer.from(sealed.iv).toString('latin1') + Buffer.from(new Uint8Array(sealed.data)).toString('latin1');
  }

  it('keeps values sealed with a non-extractable key; a new run over the same records reads them', async () => {
    const { records, storage } = make();
    await new AuthStore(storage).saveToken(token);
    await new AuthStore(storage).saveUser('{"id":7,"name":"مریم"}');
    expect(records.key?.extractable).toBe(false);
    expect(records.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    for (const value of records.values.values()) {
      expect(bytesOf(value)).not.toContain(token);
      expect(bytesOf(value)).not.toContain('"id"');
    }
    // The new storage shares nothing with the first but the records, so a successful read proves
    // that the key was kept there too.
    const nextRun = new AuthStore(make(records).storage);
    expect(await nextRun.getToken()).toBe(token);
    expect(await nextRun.getUser()).toBe('{"id":7,"name":"مریم"}');
    await nextRun.clear();
    expect(records.values.size).toBe(0);
    expect(await nextRun.getToken()).toBeNull();
  });

  it('uses a fresh nonce for every write', async () => {
    const { records, storage } = make();
    await storage.setItem('auth_token', token);
    const first = records.values.get('auth_token') as SealedValue;
    await storage.setItem('auth_token', token);
    const second = records.values.get('auth_token') as SealedValue;
    // Name, value and key are identical in both writes. AES-GCM loses its protection when a nonce
    // repeats under one key.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  // The moved value fails because decryption passes the name it is read under as additional data,
  // the text fails the shape check, and the last case finds no key. Each path ends in the same
  // deletion.
  it.each([
    ['moved to another name', (r: MemorySealedRecords) => r.values.set('auth_user', r.values.get('auth_token'))],
    [
      'tampered with',
      (r: MemorySealedRecords) => {
        const sealed = r.values.get('auth_user') as SealedValue;
        // The slice copies the buffer, so the flipped bit lands in a copy; that single bit is
        // enough for the authentication tag to be rejected.
        const data = new Uint8Array(sealed.data.slice(0));
        data[0] ^= 1;
        r.values.set('auth_user', { ...sealed, data: data.buffer });
      },
    ],
    ['not a sealed record', (r: MemorySealedRecords) => r.values.set('auth_user', 'plain text')],
    ['left without its key', (r: MemorySealedRecords) => (r.key = null)],
  ])('a value %s reads as absent and is removed', async (_name, damage) => {
    const { records, storage } = make();
    await storage.setItem('auth_token', token);
    await storage.setItem('auth_user', '{"id":1}');
    damage(records);
    expect(await storage.getItem('auth_user')).toBeNull();
    expect(records.values.has('auth_user')).toBe(false);
  });

  it('two first writes at once agree on one key', async () => {
    const { records, storage } = make();
    // Both calls find no key and generate one each. The later addKey returns false and its caller
    // takes the stored key; otherwise one value would be sealed under a lost key and read as null.
    await Promise.all([storage.setItem('auth_token', token), storage.setItem('auth_user', '{"id":1}')]);
    expect(await storage.getItem('auth_token')).toBe(token);
    expect(await storage.getItem('auth_user')).toBe('{"id":1}');
    expect(records.key).not.toBeNull();
  });
});
