import type { ApiClient } from '@/core/api/api-client';
import { ApiFailure } from '@/core/api/api-failure';
import { Envelope, Payload } from '@/core/data/envelope';
import { Json } from '@/core/data/json';

import { uploadForm, UnreadablePhoto, type ShrunkPhoto } from './photo-file';

const UPLOAD_TEXTS = {
  failed: 'بارگذاری تصویر انجام نشد',
  offline: 'بارگذاری تصویر انجام نشد. اینترنت را بررسی کنید.',
  unreadable: 'این فایل تصویر نیست یا خوانده نمی\u200cشود',
} as const;

/** Why a photo did not go up: the text to show, and whether sending it again may help. */
class UploadProblem extends Error {
  constructor(
    message: string,
    readonly retryable: boolean,
  ) {
    super(message);
    this.name = 'UploadProblem';
  }
}

/** Statuses at which the same file would be refused again: too large, not an image. */
const FINAL_STATUSES = new Set([413, 415, 422]);

/** Any failure of shrinking or sending, as the problem to show. */
export function uploadProblemOf(error: unknown): UploadProblem {
  if (error instanceof UploadProblem) return error;
  if (error instanceof UnreadablePhoto) return new UploadProblem(UPLOAD_TEXTS.unreadable, false);
  if (error instanceof ApiFailure) {
    if (error.isNetworkLevel) return new UploadProblem(UPLOAD_TEXTS.offline, true);
    const retryable = error.status === undefined || !FINAL_STATUSES.has(error.status);
    return new UploadProblem(Envelope.said(error.data) ?? UPLOAD_TEXTS.failed, retryable);
  }
  return new UploadProblem(UPLOAD_TEXTS.failed, true);
}

/**
 * Sends one photo to POST /me/uploads and gives its address on the server. Reports the share
 * of the file sent (0 to 1) as it goes. Throws an `UploadProblem` (or the request's failure).
 */
export async function sendPhoto(
  api: ApiClient,
  photo: ShrunkPhoto,
  onProgress: (fraction: number) => void,
  signal?: AbortSignal,
): Promise<string> {
  const answer = await api.upload('/me/uploads', uploadForm(photo), {
    signal,
    onProgress: (sent, total) => {
      if (total !== null && total > 0) onProgress(Math.min(1, Math.max(0, sent / total)));
    },
  });
  if (!Envelope.isSuccess(answer)) throw new UploadProblem(Envelope.refusal(answer, UPLOAD_TEXTS.failed), true);
  const url = Json.text(Payload.fields(Envelope.data(answer)).url);
  if (url === null || url.trim() === '') throw new UploadProblem(UPLOAD_TEXTS.failed, true);
  return url;
}
