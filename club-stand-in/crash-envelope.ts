/**
 * Reading the crash-report client's envelopes: a JSON header line, then items, each a JSON header
 * line and a payload of the header's "length" in bytes (or up to the next line break without one).
 */

export interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  /** Parsed JSON for JSON items, the raw bytes for others (attachments). */
  readonly payload: unknown;
}

export interface CrashEnvelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

/**
 * A type of its own lets the sink answer a malformed envelope with 400 and pass other errors on.
 */
export class EnvelopeFormatError extends Error {
  override readonly name = 'EnvelopeFormatError';
}

const jsonItemTypes = new Set(['event', 'transaction', 'session', 'sessions', 'user_report', 'feedback', 'client_report', 'check_in', 'span', 'log']);

/**
 * Walks the bytes once with a single offset, which line() and the payload branch both move
 * forward. The first error ends the reading, so there is no partly read envelope.
 */
export function parseEnvelope(bytes: Uint8Array): CrashEnvelope {
  // A view on the same memory, not a copy; the byte offset matters when the given array is itself
  // part of a larger buffer.
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;

  // Returns the bytes up to the next line break and steps past the break. A last line without one
  // ends at the end of the buffer, which also ends the loop below.
  const line = (): Buffer => {
    const end = buffer.indexOf(0x0a, offset);
    const stop = end === -1 ? buffer.length : end;
    const out = buffer.subarray(offset, stop);
    offset = end === -1 ? buffer.length : end + 1;
    return out;
  };

  const header = jsonObject(line(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (offset < buffer.length) {
    const headerLine = line();
    if (headerLine.length === 0) continue;
    const itemHeader = jsonObject(headerLine, 'item header');
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      // subarray would quietly cut the payload at the end of the buffer, so the length has to be
      // checked first.
      if (offset + itemHeader.length > buffer.length) throw new EnvelopeFormatError('An item is shorter than its stated length');
      payload = buffer.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      // The break after a payload of stated length is not part of it, and may be missing after the
      // last item.
      if (buffer[offset] === 0x0a) offset += 1;
    } else {
      payload = line();
    }
    const type = typeof itemHeader.type === 'string' ? itemHeader.type : '';
    const isJson = jsonItemTypes.has(type) || itemHeader.content_type === 'application/json';
    // Raw payloads are copied, so a kept attachment doesn't share memory with the request's
    // buffer.
    items.push({ header: itemHeader, payload: isJson ? parseJson(payload, `${type} item`) : Buffer.from(payload) });
  }
  return { header, items };
}

function parseJson(bytes: Buffer, what: string): unknown {
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new EnvelopeFormatError(`The ${what} is not JSON`);
  }
}

function jsonObject(bytes: Buffer, what: string): Record<string, unknown> {
  const value = parseJson(bytes, what);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new EnvelopeFormatError(`The ${what} is not a JSON object`);
  return value as Record<string, unknown>;
}
