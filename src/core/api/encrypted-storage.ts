import type { SecureKeyValue } from './auth-store.types';

/** A value sealed with AES-GCM: the 12-byte nonce and the cipher text with its tag. */
export type SealedValue = { v: 1; iv: Uint8Array; data: ArrayBuffer };

/** Where the encryption key and the sealed values are kept (IndexedDB in the browser). */
export interface SealedRecords {
  getKey(): Promise<CryptoKey | null>;
  /** Stores the key unless one is stored already; false when another one won. */
  addKey(key: CryptoKey): Promise<boolean>;
  get(name: string): Promise<unknown>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSealed(value: unknown): value is SealedValue {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<SealedValue>;
  // tag checks rather than instanceof: stored objects may come from another realm
  const tag = (x: unknown) => Object.prototype.toString.call(x);
  return v.v === 1 && tag(v.iv) === '[object Uint8Array]' && v.iv!.length === 12 && tag(v.data) === '[object ArrayBuffer]';
}

/**
 * A secure key-value storage for platforms without a keychain: every value is encrypted
 * with AES-GCM (256-bit) under one key that is created non-extractable, so its bytes never
 * reach script, storage or the network; the key itself stays inside the platform's crypto
 * and is kept as an opaque handle next to the sealed values. Each value is bound to its
 * name (additional data), so values cannot be swapped between names. Nothing is cached:
 * every call reads or writes the records.
 *
 * A value that can no longer be opened (its key is gone, the record is damaged) reads as
 * absent and is removed.
 */
export function encryptedKeyValue(records: SealedRecords, subtle: SubtleCrypto, crypto: Pick<Crypto, 'getRandomValues'>): SecureKeyValue {
  async function ensureKey(): Promise<CryptoKey> {
    const existing = await records.getKey();
    if (existing) return existing;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (await records.addKey(fresh)) return fresh;
    // another tab (or call) stored its key first: use that one
    const winner = await records.getKey();
    if (!winner) throw new Error('The storage key could not be kept');
    return winner;
  }

  return {
    async getItem(name) {
      const sealed = await records.get(name);
      if (sealed === undefined || sealed === null) return null;
      const key = isSealed(sealed) ? await records.getKey() : null;
      if (key && isSealed(sealed)) {
        try {
          const plain = await subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(name) },
            key,
            sealed.data,
          );
          return decoder.decode(plain);
        } catch {
          // damaged, or sealed under another name or key: fall through
        }
      }
      await records.delete(name);
      return null;
    },

    async setItem(name, value) {
      const key = await ensureKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
      await records.put(name, { v: 1, iv, data });
    },

    async deleteItem(name) {
      await records.delete(name);
    },
  };
}

/** Records in memory (tests). */
export class MemorySealedRecords implements SealedRecords {
  key: CryptoKey | null = null;
  readonly values = new Map<string, unknown>();

  async getKey() {
    return this.key;
  }
  async addKey(key: CryptoKey) {
    if (this.key) return false;
    this.key = key;
    return true;
  }
  async get(name: string) {
    return this.values.get(name);
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async delete(name: string) {
    this.values.delete(name);
  }
}
