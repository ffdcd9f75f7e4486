/*
 * Checks `shrinkPhoto` against a mocked image manipulator, so nothing is really decoded. Each test
 * hands `device` a fake decoded image or an error, then reads the recorded resizes and the saved
 * address. A fake's name ends up in its saved uri, which tells whether the decoded or the resized
 * image was saved.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { UnreadablePhoto } from './photo-file';
import { shrinkPhoto } from './shrink-photo';

jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg' } }));

type FakeRef = { width: number; height: number; saveAsync: jest.Mock; release: jest.Mock };

function ref(width: number, height: number, name: string): FakeRef {
  return { width, height, saveAsync: jest.fn(async () => ({ uri: `file:///cache/${name}.jpg`, width, height })), release: jest.fn() };
}

/** The device decodes `decoded`; a resize, if asked for, gives an image of the asked size. */
function device(decoded: FakeRef | Error) {
  // Filled only once `shrinkPhoto` runs, so a test reads it after awaiting the result.
  const resizes: unknown[] = [];
  jest.mocked(ImageManipulator.manipulate).mockImplementation((source) => {
    const context = {
      resize: (size: { width: number; height: number }) => {
        // Comparing by reference shows whether the resize started from the decoded image or opened
        // the uri again.
        resizes.push({ source: (source as unknown) === decoded ? 'decoded' : source, ...size });
        return { renderAsync: async () => ref(size.width, size.height, 'resized') };
      },
      renderAsync: async () => {
        if (decoded instanceof Error) throw decoded;
        return decoded;
      },
    };
    return context as never;
  });
  return resizes;
}

describe('shrinking on the phone', () => {
  test('a large photo is resized from its decoded size (not the library\'s figures) and saved as JPEG at 0.8', async () => {
    const decoded = ref(3000, 4000, 'decoded');
    const resizes = device(decoded);
    // the library reported the sides swapped, as for a photo taken upright
    const shrunk = await shrinkPhoto({ uri: 'content://photo/1', width: 4000, height: 3000 });
    // The long side goes from 4000 to 1600, a factor of 0.4, so 3000 becomes 1200; the library's
    // swapped figures would have given 1600 by 1200.
    expect(resizes).toEqual([{ source: 'decoded', width: 1200, height: 1600 }]);
    expect(shrunk).toEqual({ uri: 'file:///cache/resized.jpg' });
    expect(decoded.saveAsync).not.toHaveBeenCalled();
    expect(decoded.release).toHaveBeenCalled();
  });

  test('a photo that fits is only re-encoded', async () => {
    const decoded = ref(1200, 900, 'decoded');
    const resizes = device(decoded);
    // The zero sizes passed in have no effect: the decoded 1200 by 900 decides.
    expect(await shrinkPhoto({ uri: 'file:///a', width: 0, height: 0 })).toEqual({ uri: 'file:///cache/decoded.jpg' });
    expect(resizes).toEqual([]);
    expect(decoded.saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: SaveFormat.JPEG });
  });

  test('a file the device cannot decode is an unreadable photo', async () => {
    device(new Error('decode failed'));
    await expect(shrinkPhoto({ uri: 'file:///notes.txt', width: 0, height: 0 })).rejects.toBeInstanceOf(UnreadablePhoto);
  });
});
