import { AUTH_TOKEN_KEY, AUTH_USER_KEY, type SecureKeyValue } from './auth-store.types';

/** The signed-in session on the device. Caches nothing: every call goes to the storage. */
export class AuthStore {
  constructor(private readonly storage: SecureKeyValue) {}

  async getToken(): Promise<string | null> {
    return this.storage.getItem(AUTH_TOKEN_KEY);
  }

  async getUser(): Promise<string | null> {
    return this.storage.getItem(AUTH_USER_KEY);
  }

  async saveToken(token: string): Promise<void> {
    await this.storage.setItem(AUTH_TOKEN_KEY, token);
  }

  async saveUser(json: string): Promise<void> {
    await this.storage.setItem(AUTH_USER_KEY, json);
  }

  async clear(): Promise<void> {
    await this.storage.deleteItem(AUTH_TOKEN_KEY);
    await this.storage.deleteItem(AUTH_USER_KEY);
  }
}

/** A storage that keeps values in memory only (tests). */
export class MemoryKeyValue implements SecureKeyValue {
  readonly map = new Map<string, string>();
  async getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  async deleteItem(key: string) {
    this.map.delete(key);
  }
}
