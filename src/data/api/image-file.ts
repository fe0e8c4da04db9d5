/** A picture to upload: its bytes, and its file name (the last segment of its path), which tells its type. */
export interface ImageFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}
