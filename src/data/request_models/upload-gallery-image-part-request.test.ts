/*
 * Compares the JSON of one upload part as whole text, which fixes key order, key spelling and
 * numbers written without quotes or a fraction.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../converters/json-value';
import { UploadGalleryImagePartRequest } from './upload-gallery-image-part-request';

describe('UploadGalleryImagePartRequest as JSON', () => {
  it('writes the part number and count as integers, in order', () => {
    const part = new UploadGalleryImagePartRequest({ chunkNum: 1, expectChunks: 3, transmissionId: 't-9', data: '' });
    expect(stringifyJson(part.toJson())).toBe('{"chunknum":1,"expectchunks":3,"transmissionid":"t-9","data":""}');
  });
});
