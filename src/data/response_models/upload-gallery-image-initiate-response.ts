import { defineRecord, field } from '../models/define-record';
import { int, text } from '../models/field-kinds';

/** The answer that starts a chunked image upload. */
export class UploadGalleryImageInitiateResponse extends defineRecord('UploadGalleryImageInitiateResponse', null, {
  /** The largest number of file bytes that one part may carry. */
  maxChunkSize: field(int, { key: 'maxchunksize' }),
  /** The number of parts the server expects. */
  expectChunks: field(int, { key: 'expectchunks' }),
  /** Sent back with every part. */
  identifier: field(text, { key: 'identifier' }),
}) {}
