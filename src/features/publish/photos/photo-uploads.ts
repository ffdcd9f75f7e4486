import type { PickedPhoto, ShrunkPhoto } from './photo-file';
import {
  addPhotos,
  makeCover,
  MAX_PHOTOS,
  countedPhotos,
  movePhoto,
  newPhoto,
  pendingCount,
  removePhoto,
  updatePhoto,
  uploadedUrls,
  type Photo,
} from './photo-list';
import { uploadProblemOf } from './photo-upload';

/** What the uploads need from the device, the backend and the session. */
type PhotoPorts = {
  prepare: (photo: PickedPhoto) => Promise<ShrunkPhoto>;
  /** Sends a photo and gives its address on the server. */
  send: (photo: ShrunkPhoto, onProgress: (fraction: number) => void, signal: AbortSignal) => Promise<string>;
  signedIn: () => boolean;
  /** Calls back whenever the session changes; gives the way to stop. */
  watchSession: (listener: () => void) => () => void;
};

/** Photos shrunk and sent at the same time (a phone's upload link is narrow). */
const PARALLEL = 2;

type Source = { picked: PickedPhoto; shrunk: ShrunkPhoto | null; abort: AbortController | null };

/**
 * The wizard's photos: their order, and each one's way up. A photo starts going up as soon as it
 * is added (a signed-out visitor's photos wait for the sign-in); one that is up is never sent
 * again, and a failed one goes again only when retried. Lives outside React so a screen can
 * subscribe (`useSyncExternalStore`) and the rules can be tested on their own.
 */
export class PhotoUploads {
  private list: Photo[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly sources = new Map<string, Source>();
  private waiters: (() => void)[] = [];
  private active = 0;
  private nextKey = 1;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly ports: PhotoPorts) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Photo[] => this.list;

  /** Starts following the session (waiting photos go up after a sign-in); gives the way to stop, which also cancels the uploads under way. */
  attach(): () => void {
    this.stopWatching?.();
    this.stopWatching = this.ports.watchSession(() => this.releaseWaiting());
    this.releaseWaiting();
    this.pump();
    return () => {
      this.stopWatching?.();
      this.stopWatching = null;
      for (const source of this.sources.values()) source.abort?.abort();
      this.wake();
    };
  }

  /** Room left under the limit. */
  get room(): number {
    return MAX_PHOTOS - countedPhotos(this.list);
  }

  /** Adds photos at the end and starts them; gives how many did not fit under the limit. */
  add(picked: readonly PickedPhoto[]): number {
    const taken = picked.slice(0, Math.max(0, this.room));
    const status = this.ports.signedIn() ? 'queued' : 'waiting';
    const photos = taken.map((p) => {
      const key = `photo-${this.nextKey++}`;
      this.sources.set(key, { picked: p, shrunk: null, abort: null });
      return newPhoto(key, p.uri, status);
    });
    this.set(addPhotos(this.list, photos));
    this.pump();
    return picked.length - taken.length;
  }

  /** Drops a photo; its upload, if under way, is cancelled. */
  remove(key: string): void {
    this.sources.get(key)?.abort?.abort();
    this.sources.delete(key);
    this.set(removePhoto(this.list, key));
  }

  move(key: string, delta: number): void {
    this.set(movePhoto(this.list, key, delta));
  }

  makeCover(key: string): void {
    this.set(makeCover(this.list, key));
  }

  /** Sends a failed photo again (shrunk once: the same file goes). */
  retry(key: string): void {
    const photo = this.list.find((p) => p.key === key);
    if (!photo || photo.status !== 'failed' || !photo.retryable) return;
    this.set(updatePhoto(this.list, key, { status: this.ports.signedIn() ? 'queued' : 'waiting', progress: 0, error: null }));
    this.pump();
  }

  /**
   * Waits until no photo is on its way up; then gives the addresses in the chosen order, or
   * null when a photo failed or still waits for a sign-in.
   */
  async uploaded(): Promise<string[] | null> {
    this.releaseWaiting();
    while (this.stopWatching !== null && this.inProgress() > 0) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    return uploadedUrls(this.list);
  }

  private inProgress(): number {
    return pendingCount(this.list) - this.list.filter((p) => p.status === 'waiting').length;
  }

  private releaseWaiting(): void {
    if (!this.ports.signedIn() || !this.list.some((p) => p.status === 'waiting')) return;
    this.set(this.list.map((p) => (p.status === 'waiting' ? { ...p, status: 'queued' } : p)));
    this.pump();
  }

  private set(list: Photo[]): void {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
    this.wake();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private patch(key: string, changes: Partial<Omit<Photo, 'key'>>): void {
    if (this.sources.has(key)) this.set(updatePhoto(this.list, key, changes));
  }

  private pump(): void {
    if (this.stopWatching === null) return;
    while (this.active < PARALLEL) {
      const next = this.list.find((p) => p.status === 'queued');
      if (!next) return;
      // marks the photo as uploading before its first wait, so this loop moves on
      void this.upload(next.key);
    }
  }

  private async upload(key: string): Promise<void> {
    const source = this.sources.get(key);
    if (!source) return;
    const abort = new AbortController();
    source.abort = abort;
    this.active += 1;
    this.patch(key, { status: 'uploading', progress: 0, error: null });
    try {
      source.shrunk ??= await this.ports.prepare(source.picked);
      if (abort.signal.aborted) return;
      const url = await this.ports.send(
        source.shrunk,
        (fraction) => {
          if (!abort.signal.aborted) this.patch(key, { progress: fraction });
        },
        abort.signal,
      );
      if (!abort.signal.aborted) this.patch(key, { status: 'up', progress: 1, url });
    } catch (error) {
      if (abort.signal.aborted) return;
      const problem = uploadProblemOf(error);
      this.patch(key, { status: 'failed', progress: 0, error: problem.message, retryable: problem.retryable });
    } finally {
      source.abort = null;
      this.active -= 1;
      // a photo cancelled by leaving the screen stays as it was, but no longer counts as going up
      if (abort.signal.aborted && this.sources.has(key) && this.stopWatching === null) {
        this.patch(key, { status: 'queued', progress: 0 });
      }
      this.pump();
    }
  }
}
