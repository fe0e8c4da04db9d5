/**
 * Image uploads in parts: the initiate call states the file's size and MD5 and gets the part size;
 * each part carries base64 bytes; when the last part is in, the file is reassembled and its MD5 checked.
 */
import { createHash, randomBytes } from 'node:crypto';

import { badRequest, notFound } from './api-error';

export interface UploadedFile {
  readonly bytes: Buffer;
  readonly mimetype: string;
  readonly name: string;
  readonly title: string | undefined;
  readonly description: string | undefined;
}

export interface UploadStart {
  readonly locationId: string;
  readonly uid: string;
  readonly size: number;
  readonly md5: string;
  readonly mimetype: string;
  readonly name: string;
  readonly title: string | undefined;
  readonly description: string | undefined;
}

/**
 * Server-side state of one upload between its initiate call and its last part. "parts" has one
 * slot per expected part, and "received" counts filled slots rather than calls, so the file is
 * complete exactly when it equals "expectChunks".
 */
interface OpenUpload extends UploadStart {
  readonly expectChunks: number;
  readonly parts: (Buffer | undefined)[];
  readonly startedAt: number;
  received: number;
}

export interface UploadPart {
  readonly locationId: string;
  readonly uid: string;
  readonly chunkNumber: number;
  readonly expectChunks: number;
  readonly transmissionId: string;
  readonly data: string;
}

export const maxImageBytes = 20 * 1024 * 1024;
const openFor = 60 * 60 * 1000;
/**
 * Buffer.from skips characters it doesn't know instead of failing, so the text is tested first.
 * The empty string matches too, which lets an empty file send its single empty part.
 */
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class ImageUploads {
  private readonly open = new Map<string, OpenUpload>();

  constructor(readonly maxChunkSize: number) {}

  /**
   * Abandoned uploads are cleared only here, so one older than "openFor" stays usable until
   * somebody starts another.
   */
  initiate(start: UploadStart): { maxchunksize: number; expectchunks: number; identifier: string } {
    this.dropStale();
    // With parts of 4096 bytes, 10,000 bytes give ceil(2.44) = 3 parts. Size 0 would give 0, and
    // the maximum raises it to 1 so that a last part exists to finish the upload.
    const expectChunks = Math.max(1, Math.ceil(start.size / this.maxChunkSize));
    const identifier = randomBytes(16).toString('hex');
    this.open.set(identifier, { ...start, expectChunks, parts: new Array<Buffer | undefined>(expectChunks), startedAt: Date.now(), received: 0 });
    return { maxchunksize: this.maxChunkSize, expectchunks: expectChunks, identifier };
  }

  /** Takes one part; gives the whole file once every part is in and the digest matches. */
  part(part: UploadPart): UploadedFile | undefined {
    const upload = this.open.get(part.transmissionId);
    // A wrong location or member gets the same answer as an unknown identifier.
    if (!upload || upload.locationId !== part.locationId || upload.uid !== part.uid) throw notFound('Unknown upload');
    if (part.expectChunks !== upload.expectChunks) throw badRequest(`This upload has ${upload.expectChunks} parts`);
    if (part.chunkNumber < 1 || part.chunkNumber > upload.expectChunks) throw badRequest(`There is no part ${part.chunkNumber}`);
    if (!base64.test(part.data)) throw badRequest('"data" must be standard base64');
    const bytes = Buffer.from(part.data, 'base64');
    const isLast = part.chunkNumber === upload.expectChunks;
    // The last part holds the remainder: 10,000 - 2 * 4096 = 1808 bytes. For 8192 bytes it is a
    // full 4096, and for an empty file 0.
    const expected = isLast ? upload.size - (upload.expectChunks - 1) * this.maxChunkSize : this.maxChunkSize;
    if (bytes.length !== expected) throw badRequest(`Part ${part.chunkNumber} must hold ${expected} bytes, not ${bytes.length}`);
    // Must run before the slot is filled: a part sent again replaces its bytes without being
    // counted twice.
    if (upload.parts[part.chunkNumber - 1] === undefined) upload.received += 1;
    upload.parts[part.chunkNumber - 1] = bytes;
    if (upload.received < upload.expectChunks) return undefined;

    // Closed before the digest check, so after a mismatch the client has to initiate again.
    this.open.delete(part.transmissionId);
    const file = Buffer.concat(upload.parts as Buffer[]);
    if (createHash('md5').update(file).digest('hex') !== upload.md5) {
      throw badRequest('The uploaded image does not match its MD5 checksum; please try again');
    }
    return { bytes: file, mimetype: upload.mimetype, name: upload.name, title: upload.title, description: upload.description };
  }

  private dropStale(): void {
    const limit = Date.now() - openFor;
    for (const [id, upload] of this.open) if (upload.startedAt < limit) this.open.delete(id);
  }
}
