/*
 * Draws simple shapes into memory and encodes them as a PNG file. The fills write into one flat
 * RGBA array, where later shapes replace earlier ones, so the background has to be drawn first.
 * Encoding copies the rows out, compresses them and wraps them in chunks, leaving the pixels as
 * they were. The same chunk builder serves to insert a text into a finished file.
 */
import { crc32, deflateSync } from 'node:zlib';

/** An RGBA picture being drawn, 8 bits per channel. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  fillRect(x0: number, y0: number, w: number, h: number, rgba: readonly [number, number, number, number]): void {
    // The end edges are exclusive and clipped to the canvas. Clipping matters because set does not
    // check its position: an x equal to the width would land in the next row.
    const xEnd = Math.min(this.width, x0 + w);
    const yEnd = Math.min(this.height, y0 + h);
    for (let y = Math.max(0, y0); y < yEnd; y++) {
      for (let x = Math.max(0, x0); x < xEnd; x++) this.set(x, y, rgba);
    }
  }

  fillCircle(cx: number, cy: number, radius: number, rgba: readonly [number, number, number, number]): void {
    // Comparing squared distances avoids a square root. A radius of 1 around (5, 5) paints five
    // pixels: the centre and its four direct neighbours.
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        if (x >= 0 && y >= 0 && x < this.width && y < this.height && (x - cx) ** 2 + (y - cy) ** 2 <= r2) {
          this.set(x, y, rgba);
        }
      }
    }
  }

  private set(x: number, y: number, [r, g, b, a]: readonly [number, number, number, number]): void {
    // Rows lie one after another, four bytes per pixel: on a canvas 10 wide, (3, 2) starts at byte
    // 92. Alpha is stored as given, without blending.
    const i = (y * this.width + x) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = a;
  }

  /** The picture as a PNG file (colour type 6, no interlace). */
  toPng(): Buffer {
    const stride = this.width * 4;
    // PNG wants a filter byte before each row, so a 2 by 2 picture takes 2 * (8 + 1) = 18 bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // filter: none
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The length field counts the data alone, while the checksum covers type and data. An empty chunk
 * therefore still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** The PNG file with a tEXt chunk (keyword, Latin-1 text) right after its header. */
export function withTextChunk(png: Buffer, keyword: string, text: string): Buffer {
  const headerEnd = 8 + 25; // signature, then the IHDR chunk with its 13 bytes of data
  // The zero byte ends the keyword, which must not contain one itself.
  return Buffer.concat([png.subarray(0, headerEnd), chunk('tEXt', Buffer.from(`${keyword}\0${text}`, 'latin1')), png.subarray(headerEnd)]);
}
