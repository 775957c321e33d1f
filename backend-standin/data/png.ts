/*
 * Draws a wavy line into a grid of grey pixels and encodes the grid as a PNG by hand, with zlib
 * for the compression. The pixels become rows, the rows are deflated, and each chunk is framed
 * with its length and a checksum from a table built once at load.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A greyscale PNG of a scribbled signature, different for each `variant`, as Base64. */
export function signaturePng(variant: number, width = 240, height = 90): string {
  const rows: Buffer[] = [];
  const pixels = Array.from({ length: height }, () => new Uint8Array(width).fill(255));
  const phase = variant * 1.7;
  for (let x = 12; x < width - 12; x += 1) {
    // Fades the slow wave out at both ends: with width 240 it is 0 at x = 12 and 1 at x = 120.
    const envelope = Math.sin((Math.PI * (x - 12)) / (width - 24));
    const y = Math.round(
      height / 2 + Math.sin(x / 9 + phase) * (height / 4) * envelope + Math.sin(x / 3.1) * 3,
    );
    for (let dy = -1; dy <= 1; dy += 1) {
      const row = pixels[y + dy];
      if (row) {
        row[x] = 30;
      }
    }
  }
  for (const row of pixels) {
    // PNG expects a filter byte before each row; 0 means unfiltered.
    rows.push(Buffer.concat([Buffer.from([0]), Buffer.from(row)]));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}
