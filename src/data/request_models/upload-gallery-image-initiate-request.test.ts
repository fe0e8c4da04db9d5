/*
 * Compares the body that starts an image upload as exact text, so a renamed key or a changed order
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../converters/json-value';
import { UploadGalleryImageInitiateRequest } from './upload-gallery-image-initiate-request';

describe('UploadGalleryImageInitiateRequest as JSON', () => {
  const body = { size: 2048, md5: 'd41d8cd98f00b204e9800998ecf8427e', mimeType: 'image/jpeg', name: 'quay.jpg' };

  it.each([
    ['with description and title', 'The quay', 'Quay', '"description":"The quay","title":"Quay"}'],
    ['without them, as JSON null', null, null, '"description":null,"title":null}'],
  ])('writes all six keys in order %s', (_, description, title, tail) => {
    // Only the tail differs between the rows; a null description or title keeps its key here,
    // unlike the title of a report edit.
    expect(stringifyJson(new UploadGalleryImageInitiateRequest({ ...body, description, title }).toJson())).toBe(
      `{"size":2048,"md5":"d41d8cd98f00b204e9800998ecf8427e","mimetype":"image/jpeg","name":"quay.jpg",${tail}`,
    );
  });
});
