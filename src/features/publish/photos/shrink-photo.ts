import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { fitWithin, JPEG_QUALITY, UnreadablePhoto, type PickedPhoto, type ShrunkPhoto } from './photo-file';

function release(image: ImageRef | null): void {
  try {
    image?.release();
  } catch {
    // already released
  }
}

/**
 * The photo at most `LONG_SIDE_MAX` pixels on its long side, re-encoded as JPEG, in the app's
 * cache folder. The size is read from the decoded image, not from the library's figures, which
 * may not count the camera's rotation.
 */
export async function shrinkPhoto(photo: PickedPhoto): Promise<ShrunkPhoto> {
  let decoded: ImageRef | null = null;
  let resized: ImageRef | null = null;
  try {
    decoded = await ImageManipulator.manipulate(photo.uri).renderAsync();
    const size = fitWithin(decoded.width, decoded.height);
    resized = size ? await ImageManipulator.manipulate(decoded).resize(size).renderAsync() : null;
    const saved = await (resized ?? decoded).saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri };
  } catch (error) {
    throw new UnreadablePhoto(error);
  } finally {
    release(resized);
    release(decoded);
  }
}
