import { Fa } from '@/core/utils/persian';

/** How many photos one listing may carry. */
export const MAX_PHOTOS = 10;

/**
 * Where a photo is on its way up:
 * - `waiting`: chosen by a visitor who has not signed in yet; it goes up after the sign-in
 * - `queued`: about to be shrunk and sent
 * - `uploading`: being shrunk or sent (`progress` tells how much of it went out)
 * - `up`: on the server at `url`
 * - `failed`: refused or not sent; `error` says why, `retryable` whether sending again may help
 */
export type PhotoStatus = 'waiting' | 'queued' | 'uploading' | 'up' | 'failed';

export type Photo = {
  readonly key: string;
  /** What the thumbnail shows: the picked file on the device. */
  readonly previewUri: string;
  readonly status: PhotoStatus;
  /** 0 to 1. */
  readonly progress: number;
  readonly url: string | null;
  readonly error: string | null;
  readonly retryable: boolean;
};

export function newPhoto(key: string, previewUri: string, status: 'waiting' | 'queued'): Photo {
  return { key, previewUri, status, progress: 0, url: null, error: null, retryable: false };
}

/** The list with the new photos at its end, as many as fit under the limit. */
export function addPhotos(list: readonly Photo[], photos: readonly Photo[]): Photo[] {
  return [...list, ...photos.slice(0, Math.max(0, MAX_PHOTOS - list.length))];
}

export function removePhoto(list: readonly Photo[], key: string): Photo[] {
  return list.filter((p) => p.key !== key);
}

/** The photo moved by `delta` places (negative: earlier); a move past either end is no move. */
export function movePhoto(list: readonly Photo[], key: string, delta: number): Photo[] {
  const from = list.findIndex((p) => p.key === key);
  const to = from + delta;
  if (from < 0 || to < 0 || to >= list.length) return [...list];
  const next = [...list];
  const [photo] = next.splice(from, 1);
  next.splice(to, 0, photo);
  return next;
}

/** The cover is the first photo: making one the cover moves it to the front, the rest keep their order. */
export function makeCover(list: readonly Photo[], key: string): Photo[] {
  const index = list.findIndex((p) => p.key === key);
  return index < 0 ? [...list] : movePhoto(list, key, -index);
}

export function updatePhoto(list: readonly Photo[], key: string, changes: Partial<Omit<Photo, 'key'>>): Photo[] {
  return list.map((p) => (p.key === key ? { ...p, ...changes } : p));
}

/** Photos still on their way up (signed-out visitors' photos included). */
/** The photos that count toward the limit: all but the ones the backend refused for good. */
export function countedPhotos(list: readonly Photo[]): number {
  return list.filter((p) => !(p.status === 'failed' && !p.retryable)).length;
}

export function pendingCount(list: readonly Photo[]): number {
  return list.filter((p) => p.status !== 'up' && p.status !== 'failed').length;
}

/** The server addresses in the list's order, or null while any photo is not up. */
export function uploadedUrls(list: readonly Photo[]): string[] | null {
  const urls: string[] = [];
  for (const p of list) {
    if (p.status !== 'up' || p.url === null) return null;
    urls.push(p.url);
  }
  return urls;
}

/**
 * The publish body with the photos' addresses after its own keys, in the chosen order; without
 * photos, the body as it is.
 */
export function withImages<B extends Record<string, unknown>>(body: B, urls: readonly string[]): B | (B & { images: string[] }) {
  return urls.length === 0 ? body : { ...body, images: [...urls] };
}

export const PHOTOS_NOT_UP = 'بعضی تصاویر بارگذاری نشدند؛ آن\u200cها را دوباره بفرستید یا حذف کنید.';

/** The words of the send button: it says when it waits for photos still on their way up. */
export function publishButtonLabel(pending: number): string {
  return pending > 0 ? `ثبت آگهی پس از بارگذاری ${Fa.num(pending)} تصویر` : 'ثبت آگهی';
}
