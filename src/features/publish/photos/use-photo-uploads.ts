import { useEffect, useState, useSyncExternalStore } from 'react';

import { useAppScope } from '@/core/scope/app-scope';

import { pendingCount, type Photo } from './photo-list';
import { sendPhoto } from './photo-upload';
import { PhotoUploads } from './photo-uploads';
import { shrinkPhoto } from './shrink-photo';

/** The wizard's photo uploads, for as long as the screen is open. */
export function usePhotoUploads(): PhotoUploads {
  const { api, auth } = useAppScope();
  const [uploads] = useState(
    () =>
      new PhotoUploads({
        prepare: shrinkPhoto,
        send: (photo, onProgress, signal) => sendPhoto(api, photo, onProgress, signal),
        signedIn: () => auth.getState().isAuthenticated,
        watchSession: (listener) => auth.subscribe(() => listener()),
      }),
  );
  useEffect(() => uploads.attach(), [uploads]);
  return uploads;
}

/** The photos as they are now; re-renders on every change. */
export function usePhotos(uploads: PhotoUploads): readonly Photo[] {
  return useSyncExternalStore(uploads.subscribe, uploads.getSnapshot, uploads.getSnapshot);
}

/** How many photos are still on their way up; re-renders only when that number changes. */
export function usePendingPhotos(uploads: PhotoUploads): number {
  const count = () => pendingCount(uploads.getSnapshot());
  return useSyncExternalStore(uploads.subscribe, count, count);
}
