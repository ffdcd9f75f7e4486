import type { SecureKeyValue } from './auth-store.types';
import { encryptedKeyValue, type SealedRecords, type SealedValue } from './encrypted-storage';

// Browsers have no keychain: values are sealed with AES-GCM under a non-extractable
// WebCrypto key; the key handle and the sealed values live in IndexedDB. Nothing is ever
// written to localStorage, sessionStorage or a cookie.
const DB_NAME = 'nilasan-secure';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'session-key';

let connection: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (connection) return connection;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    request.onsuccess = () => {
      const db = request.result;
      // another tab upgrading or the user clearing the site's data: open afresh next time
      db.onversionchange = () => {
        db.close();
        connection = null;
      };
      db.onclose = () => {
        connection = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
  connection = opening;
  opening.catch(() => {
    if (connection === opening) connection = null;
  });
  return opening;
}

/** Runs one request in its own transaction and resolves when the transaction is done. */
async function run<T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const request = act(tx.objectStore(store));
    tx.oncomplete = () => resolve(request.result);
    tx.onabort = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => undefined; // reported through onabort
  });
}

const records: SealedRecords = {
  async getKey() {
    const key = await run<unknown>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    return key && typeof key === 'object' && (key as CryptoKey).type === 'secret' ? (key as CryptoKey) : null;
  },
  async addKey(key) {
    try {
      await run(KEYS, 'readwrite', (s) => s.add(key, KEY_ID));
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'ConstraintError') return false;
      throw error;
    }
  },
  get: (name) => run<unknown>(VALUES, 'readonly', (s) => s.get(name)),
  async put(name, value: SealedValue) {
    await run(VALUES, 'readwrite', (s) => s.put(value, name));
  },
  async delete(name) {
    await run(VALUES, 'readwrite', (s) => s.delete(name));
  },
};

/** The browser's stand-in for the platform keychain. */
export function platformSecureStorage(): SecureKeyValue {
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    // WebCrypto exists only in secure contexts (https or localhost): fail every call loudly
    const unavailable = () => Promise.reject(new Error('Secure storage needs WebCrypto (https)'));
    return { getItem: unavailable, setItem: unavailable, deleteItem: unavailable };
  }
  return encryptedKeyValue(records, crypto.subtle, crypto);
}
