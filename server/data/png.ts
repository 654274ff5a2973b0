/*
 * Encodes a generated picture as PNG without an image library: pixel rows are filled in memory,
 * deflated and wrapped in checksummed chunks. The checksum table is computed once, when the module
 * loads.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  // CRC-32 starts with all bits set and is inverted at the end. The final `>>> 0` makes the result
  // unsigned, since writeUInt32BE throws on a negative number.
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, whereas the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A small real picture (a colour field with a darker diagonal stripe) for seeded attachments,
 * so that the app's picture views have something to show.
 */
export function makePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Each row has one filter byte and three bytes per pixel: 4 by 2 pixels need 13 * 2 = 26 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0: the row's bytes are stored unfiltered.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // For a width of 48 the stripe covers pixels with |x - y| below 4; narrow pictures use at
      // least 2. Shifting right by one halves each colour value there.
      const stripe = Math.abs(x - y) < Math.max(2, width / 12);
      const o = row + 1 + x * 3;
      raw[o] = stripe ? rgb[0] >> 1 : rgb[0];
      raw[o + 1] = stripe ? rgb[1] >> 1 : rgb[1];
      raw[o + 2] = stripe ? rgb[2] >> 1 : rgb[2];
    }
  }
  // Bytes 10 to 12 stay 0, which stands for deflate, the standard filter set and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
