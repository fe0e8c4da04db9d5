import type { ByteFile } from '../../platform/byte-file/byte-file-system';
import { BoxCompactionError } from './box-errors';

/** Frames are read through a buffer of this size and written out once this many have gathered. */
export const COPY_BUFFER_BYTES = 64_000;

/** Compact when more than this many frames are obsolete... */
const MAX_OBSOLETE_FRAMES = 60;
/** ...and they are more than this share of the live entries. */
const MAX_OBSOLETE_RATIO = 0.15;

export function needsCompaction(obsoleteFrames: number, liveEntries: number): boolean {
  return obsoleteFrames > MAX_OBSOLETE_FRAMES && (liveEntries === 0 || obsoleteFrames / liveEntries > MAX_OBSOLETE_RATIO);
}

function joined(parts: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/**
 * Appends the frames at the given places of `source` to `target` unchanged, in the order given
 * (ascending offsets, so each buffer read serves the frames that follow).
 */
export async function copyFrames(
  source: ByteFile,
  target: ByteFile,
  frames: readonly { readonly offset: number; readonly length: number }[],
): Promise<void> {
  const sourceLength = await source.size();
  let buffer: Uint8Array = new Uint8Array(0);
  let bufferStart = 0;
  const gathered: Uint8Array[] = [];
  let gatheredLength = 0;
  for (const { offset, length } of frames) {
    const end = offset + length;
    if (end > sourceLength) throw new BoxCompactionError('Could not compact box: Unexpected EOF.');
    if (offset < bufferStart || end > bufferStart + buffer.length) {
      bufferStart = offset;
      buffer = await source.read(offset, Math.min(sourceLength - offset, Math.max(COPY_BUFFER_BYTES, length)));
    }
    gathered.push(buffer.subarray(offset - bufferStart, end - bufferStart));
    gatheredLength += length;
    if (gatheredLength >= COPY_BUFFER_BYTES) {
      await target.append(joined(gathered, gatheredLength));
      gathered.length = 0;
      gatheredLength = 0;
    }
  }
  if (gatheredLength > 0) await target.append(joined(gathered, gatheredLength));
}
