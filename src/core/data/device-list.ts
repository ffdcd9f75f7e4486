import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

import type { KeptStorage } from './kept-cache';

type DeviceListSpec<T> = {
  /** Where the list is kept on the device. */
  storageKey: string;
  /** At most this many entries, the newest first. */
  max: number;
  /** Reads one kept entry; null drops it. */
  read: (value: unknown) => T | null;
  /** The kept form of an entry (JSON); the entry itself when absent. */
  write?: (item: T) => unknown;
  /** Whether two entries are the same one (a new one replaces the older). */
  same: (a: T, b: T) => boolean;
  /** Removed when the session ends (the signed-in user's traces). */
  endsWithSession?: boolean;
  storage?: KeptStorage;
};

/**
 * A short list kept on the device (recent searches, recently opened pages): newest first, at
 * most `max` entries, read once on first use, written on every change. Failures of the device's
 * storage are ignored: the list then lives for the run only.
 */
export class DeviceList<T> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private changed = false;

  constructor(private readonly spec: DeviceListSpec<T>) {
    if (spec.endsWithSession) sessionLists.add(this);
  }

  private get storage(): KeptStorage {
    return this.spec.storage ?? AsyncStorage;
  }

  /** Reads the kept entries (once); a change made before they arrive wins over them. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const text = await this.storage.getItem(this.spec.storageKey);
        if (this.changed || text === null) return;
        const raw: unknown = JSON.parse(text);
        if (!Array.isArray(raw)) return;
        const read = raw.map((v) => this.spec.read(v)).filter((v): v is T => v !== null);
        this.set(read.slice(0, this.spec.max), false);
      } catch {
        // an unreadable list is no list
      }
    })();
    return this.loading;
  }

  readonly getSnapshot = (): readonly T[] => this.items;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Puts `item` first (an older same one goes). */
  put(item: T): void {
    this.set([item, ...this.items.filter((other) => !this.spec.same(other, item))].slice(0, this.spec.max));
  }

  remove(item: T): void {
    this.set(this.items.filter((other) => !this.spec.same(other, item)));
  }

  clear(): void {
    this.set([]);
  }

  private set(items: readonly T[], write = true): void {
    this.items = items;
    if (write) {
      this.changed = true;
      const stored = items.length === 0 ? this.storage.removeItem(this.spec.storageKey) : this.storage.setItem(this.spec.storageKey, JSON.stringify(items.map((item) => (this.spec.write ? this.spec.write(item) : item))));
      stored.catch(() => undefined);
    }
    for (const listener of this.listeners) listener();
  }
}

const sessionLists = new Set<{ clear(): void }>();

/** Empties every list that ends with the session (called when the session ends). */
export function clearSessionLists(): void {
  for (const list of sessionLists) list.clear();
}

/** The entries of a device list; redraws on every change. */
export function useDeviceList<T>(list: DeviceList<T>): readonly T[] {
  useEffect(() => {
    void list.load();
  }, [list]);
  return useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
}
