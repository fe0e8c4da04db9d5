import { defineRecord, field, optionalField } from '../models/define-record';
import { int, text } from '../models/field-kinds';

/** The body that starts a chunked image upload. */
export class UploadGalleryImageInitiateRequest extends defineRecord('UploadGalleryImageInitiateRequest', null, {
  /** The file's length in bytes. */
  size: field(int, { key: 'size' }),
  /** The file's MD5 digest as lower-case hexadecimal. */
  md5: field(text, { key: 'md5' }),
  mimeType: field(text, { key: 'mimetype' }),
  /** The file name. */
  name: field(text, { key: 'name' }),
  description: optionalField(text, { key: 'description' }),
  title: optionalField(text, { key: 'title' }),
}) {}
