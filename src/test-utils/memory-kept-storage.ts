import type { KeptStorage } from '@/core/data/kept-cache';

/** The device's storage for kept answers, in memory; counts its writes. */
export class MemoryKeptStorage implements KeptStorage {
  readonly map = new Map<string, string>();
  writes = 0;

  async getItem(key: string) {
    return this.map.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.writes += 1;
    this.map.set(key, value);
  }

  async removeItem(key: string) {
    this.map.delete(key);
  }
}
