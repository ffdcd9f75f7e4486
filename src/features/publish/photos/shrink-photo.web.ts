import { palette } from '@/core/theme/palette';

import { fitWithin, JPEG_QUALITY, UnreadablePhoto, type PickedPhoto, type ShrunkPhoto } from './photo-file';

async function sourceOf(photo: PickedPhoto): Promise<Blob> {
  if (photo.file) return photo.file;
  const answer = await fetch(photo.uri);
  return answer.blob();
}

/**
 * The photo at most `LONG_SIDE_MAX` pixels on its long side, re-encoded as JPEG through a canvas.
 * The browser applies the photo's own rotation while decoding; transparent parts turn white.
 */
export async function shrinkPhoto(photo: PickedPhoto): Promise<ShrunkPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(await sourceOf(photo));
  } catch (error) {
    throw new UnreadablePhoto(error);
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height) ?? { width: bitmap.width, height: bitmap.height };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new UnreadablePhoto();
    context.fillStyle = palette.white;
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!blob) throw new UnreadablePhoto();
    return { blob };
  } finally {
    bitmap.close();
  }
}
