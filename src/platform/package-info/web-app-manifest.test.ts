/*
 * Checks the manifest object built from given settings, then holds the icon table against the PNG
 * files in the public folder. Only the last test touches the disk: it reads each listed file and
 * compares the header's size with the table's.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../values/colors';
import { webAppIcons, webAppManifest } from './web-app-manifest';

const publicFolder = new URL('../../../public/', import.meta.url);

/** Width and height of a PNG file, from its header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // A chunk is a four-byte length and then its type, so the type stands at 12, the width at 16 and
  // the height at 20.
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('webAppManifest', () => {
  it("names the app as its build settings do and carries the app's colours", () => {
    expect(webAppManifest({ VITE_APP_NAME: 'Tidewright Beta' })).toMatchObject({
      name: 'Tidewright Beta',
      short_name: 'Tidewright Beta',
      theme_color: AppColors.primary,
      background_color: AppColors.white,
      start_url: './',
    });
  });

  it('lists each icon relative to the manifest, with its size and purpose', () => {
    expect(webAppManifest({}).icons).toContainEqual({
      src: 'icons/app-icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    });
  });

  it.each(webAppIcons.map((icon) => [icon.src, icon] as const))('%s is a PNG file of the public folder in its size', async (_, icon) => {
    // Without its leading slash the address resolves inside the public folder; with it, it would
    // start at the file system's root.
    const bytes = await readFile(new URL(icon.src.slice(1), publicFolder));
    expect(pngSize(bytes)).toEqual({ width: icon.pixels, height: icon.pixels });
  });
});
