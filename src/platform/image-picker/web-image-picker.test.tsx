/*
 * Plays the member's part on the hidden file input that the browser's picker adds to the page.
 * Each test calls `pickImage`, finds that input in the document, uploads a file or sends a cancel
 * event, and then looks at the promise. The order matters: the promise settles only after one of
 * those events, so awaiting it first would hang.
 */
import { fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ImagePickerError } from './image-picker';
import { WebImagePicker } from './web-image-picker';

function chooser(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('No file chooser is open');
  return input;
}

const chooserIsOpen = () => document.body.querySelector('input[type="file"]') !== null;

// The chooser itself offers images only; the member may still switch it to every file.
const user = () => userEvent.setup({ applyAccept: false });

// The tests share one document, and `chooser` takes the first match, so an input left behind by a
// failed test would be picked up by the next one.
afterEach(() => document.body.replaceChildren());

describe('WebImagePicker', () => {
  it.each([
    ['the type the browser gives', new File([new Uint8Array([1, 2, 3])], 'quay.jpg', { type: 'image/jpeg' }), 'image/jpeg'],
    ['the type its name tells when the browser gives none', new File([new Uint8Array([1, 2, 3])], 'quay.png'), 'image/png'],
    ['no type when neither tells one', new File([new Uint8Array([1, 2, 3])], 'quay'), null],
  ])('reads the chosen image whole, with %s', async (_, file, mimeType) => {
    // The input is in the page as soon as this call returns; the promise must stay unawaited until
    // the upload.
    const picked = new WebImagePicker().pickImage();
    expect(chooser().accept).toBe('image/*');
    await user().upload(chooser(), file);
    expect(await picked).toEqual({ name: file.name, bytes: new Uint8Array([1, 2, 3]), mimeType });
    expect(chooserIsOpen()).toBe(false);
  });

  it('gives none when the member closes the chooser without a choice', async () => {
    const picked = new WebImagePicker().pickImage();
    fireEvent(chooser(), new Event('cancel'));
    expect(await picked).toBeNull();
    expect(chooserIsOpen()).toBe(false);
  });

  it('fails with ImagePickerError when the chosen file cannot be read', async () => {
    const file = new File([new Uint8Array([1])], 'gone.jpg', { type: 'image/jpeg' });
    // Replaces the read on this one file, so the picker's own call rejects.
    file.arrayBuffer = () => Promise.reject(new DOMException('The file was removed', 'NotReadableError'));
    // Attached before the upload, so that the rejection already has a handler when it comes.
    const failed = expect(new WebImagePicker().pickImage()).rejects.toThrow(
      new ImagePickerError('The image "gone.jpg" could not be read'),
    );
    await user().upload(chooser(), file);
    await failed;
  });
});
