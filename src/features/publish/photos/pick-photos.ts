import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { PickedPhoto } from './photo-file';

/** What the library gave: the photos, and whether files that are not images were left out. */
type PickOutcome = { photos: PickedPhoto[]; leftOut: boolean };

function isImage(asset: ImagePickerAsset): boolean {
  if (asset.type === 'image') return true;
  return asset.type == null && (asset.mimeType ?? '').startsWith('image/');
}

/**
 * Up to `limit` photos from the phone's library, in the order they were chosen (on the web, the
 * browser's file chooser). No permission is needed: the system's picker hands over only what
 * the user chose.
 */
export async function pickPhotos(limit: number): Promise<PickOutcome> {
  if (limit <= 0) return { photos: [], leftOut: false };
  let assets: ImagePickerAsset[];
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      orderedSelection: true,
      quality: 1,
      exif: false,
    });
    if (result.canceled) return { photos: [], leftOut: false };
    assets = result.assets ?? [];
  } catch {
    // the browser's picker refuses a whole choice that holds a file of another kind
    return { photos: [], leftOut: true };
  }
  const images = assets.filter(isImage);
  const photos = images.map((a) => ({ uri: a.uri, width: a.width, height: a.height, file: a.file ?? undefined }));
  return { photos, leftOut: images.length < assets.length };
}
