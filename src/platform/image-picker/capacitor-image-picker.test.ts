/*
 * Runs the picker against a scripted gallery and an in-memory reader, so the cases need neither a
 * device nor a network. Each case sends one gallery answer through `pickImage` and checks which of
 * three outcomes follows: an image, null or an `ImagePickerError`.
 */
import { describe, expect, it } from 'vitest';
import type { MediaResult, MediaResults } from '@capacitor/camera';
import { CapacitorImagePicker, type GalleryPlugin } from './capacitor-image-picker';
import { ImagePickerError } from './image-picker';

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** The gallery as documented: the member's choice, or the plugin's cancel code. */
function gallery(answer: MediaResult[] | Error): GalleryPlugin & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    asked,
    chooseFromGallery: async (options): Promise<MediaResults> => {
      asked.push(options);
      // Inside an async function the throw becomes a rejected promise, which is how the picker
      // meets a failing plugin call.
      if (answer instanceof Error) throw answer;
      return { results: answer };
    },
  };
}

const photo = (fields: Partial<MediaResult>): MediaResult => ({ type: 0, saved: false, ...fields });
const reads = new Map([['https://localhost/_capacitor_file_/cache/IMG_0042.jpg', bytes]]);
const read = async (address: string) => {
  const found = reads.get(address);
  // An unknown address fails with an error that is not an `ImagePickerError`, so the last case
  // below passes only if the picker wraps it.
  if (found === undefined) throw new TypeError('Failed to fetch');
  return found;
};

describe('CapacitorImagePicker', () => {
  // The first row's format, png, contradicts its .jpg name, so 'image/png' proves that the format
  // wins. The second row has no format and gets 'image/jpeg' from the name.
  it.each<[string, MediaResult, string, string | null]>([
    [
      'its format',
      photo({ uri: 'file:///data/cache/IMG_0042.jpg', webPath: 'https://localhost/_capacitor_file_/cache/IMG_0042.jpg', metadata: { format: 'png' } }),
      'IMG_0042.jpg',
      'image/png',
    ],
    ['its name without a format', photo({ webPath: 'https://localhost/_capacitor_file_/cache/IMG_0042.jpg' }), 'IMG_0042.jpg', 'image/jpeg'],
  ])("reads one photo from the system's gallery, typed by %s", async (_, result, name, mimeType) => {
    const plugin = gallery([result]);
    expect(await new CapacitorImagePicker(plugin, read).pickImage()).toEqual({ name, bytes, mimeType });
    expect(plugin.asked).toEqual([{ mediaType: 0, allowMultipleSelection: false, includeMetadata: true }]);
  });

  // The first row is recognised by its `code`, not by its message; the second resolves normally
  // with an empty list.
  it.each<[string, MediaResult[] | Error]>([
    ['closing the gallery', Object.assign(new Error("Couldn't choose media from the gallery because the process was canceled."), { code: 'OS-PLUG-CAMR-0020' })],
    ['choosing nothing', []],
  ])('gives none after %s', async (_, answer) => {
    expect(await new CapacitorImagePicker(gallery(answer), read).pickImage()).toBeNull();
  });

  it.each<[string, MediaResult[] | Error]>([
    ['a gallery that fails', Object.assign(new Error('Photo library access denied'), { code: 'OS-PLUG-CAMR-0003' })],
    ['a photo without an address', [photo({})]],
    ['a photo that cannot be read', [photo({ webPath: 'https://localhost/_capacitor_file_/gone.jpg' })]],
  ])('fails with a picker error for %s', async (_, answer) => {
    await expect(new CapacitorImagePicker(gallery(answer), read).pickImage()).rejects.toBeInstanceOf(ImagePickerError);
  });
});
