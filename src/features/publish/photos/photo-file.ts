/** A photo as the library gave it. `file` is the picked file itself where the platform has one (the web). */
export type PickedPhoto = {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly file?: Blob;
};

/**
 * A photo ready to go up: a JPEG file on the device (`uri`, phones) or in memory (`blob`, the
 * web).
 */
export type ShrunkPhoto = { readonly uri: string } | { readonly blob: Blob };

/** The longest side a photo keeps, in pixels. */
const LONG_SIDE_MAX = 1600;
/** JPEG quality of the shrunk photo. */
export const JPEG_QUALITY = 0.8;

/** The size that fits `max` on the long side, keeping the shape; null when the photo already fits. */
export function fitWithin(width: number, height: number, max: number = LONG_SIDE_MAX): { width: number; height: number } | null {
  const long = Math.max(width, height);
  if (!(long > max)) return null;
  const scale = max / long;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The shrunk photo could not be read as an image. */
export class UnreadablePhoto extends Error {
  constructor(cause?: unknown) {
    super('the picked file could not be read as an image');
    this.name = 'UnreadablePhoto';
    this.cause = cause;
  }
}

const FILE_NAME = 'photo.jpg';

/** The multipart body of one upload: the photo in the field "file". */
export function uploadForm(photo: ShrunkPhoto): FormData {
  const form = new FormData();
  if ('blob' in photo) {
    form.append('file', photo.blob, FILE_NAME);
  } else {
    // React Native's FormData sends a file on the device from this description
    form.append('file', { uri: photo.uri, name: FILE_NAME, type: 'image/jpeg' } as unknown as Blob);
  }
  return form;
}
