import { defineRecord, field } from '../models/define-record';
import { int, text } from '../models/field-kinds';

/** One part of a chunked image upload. */
export class UploadGalleryImagePartRequest extends defineRecord('UploadGalleryImagePartRequest', null, {
  /** Counted from 1. */
  chunkNum: field(int, { key: 'chunknum' }),
  /** The number of parts the server expects, as its initiate answer gave it. */
  expectChunks: field(int, { key: 'expectchunks' }),
  /** The upload's identifier from the initiate answer. */
  transmissionId: field(text, { key: 'transmissionid' }),
  /** The part's bytes in standard base64. */
  data: field(text, { key: 'data' }),
}) {}
