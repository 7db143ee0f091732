// Just enough PNG for the store pictures: read the header, decode the 8-bit, non-interlaced
// pictures Chromium writes, encode them again as RGB (the stores refuse alpha in screenshots) or
// RGBA, and compare two pictures at a coarse scale.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** PNG colour types: 2 is RGB, 6 is RGB with alpha. */
export const RGB = 2;
export const RGBA = 6;

/**
 * @typedef {object} Picture
 * @property {number} width
 * @property {number} height
 * @property {3 | 4} channels
 * @property {Uint8Array} data rows top to bottom, `channels` bytes a pixel
 */

/**
 * The header (IHDR) of a PNG file.
 * @param {Uint8Array} file
 * @returns {{ width: number, height: number, bitDepth: number, colourType: number, interlace: number }}
 */
export function pngHeader(file) {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (!bytes.subarray(0, 8).equals(SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR')
    throw new Error('not a PNG file');
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24] ?? 0,
    colourType: bytes[25] ?? 0,
    interlace: bytes[28] ?? 0,
  };
}

/** @param {number} a @param {number} b @param {number} c */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Decodes an 8-bit RGB or RGBA PNG without interlacing.
 * @param {Uint8Array} file
 * @returns {Picture}
 */
export function decodePng(file) {
  const header = pngHeader(file);
  const { width, height, bitDepth, colourType, interlace } = header;
  if (bitDepth !== 8 || (colourType !== RGB && colourType !== RGBA) || interlace !== 0)
    throw new Error(`unsupported PNG: depth ${bitDepth}, colour type ${colourType}`);
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  /** @type {Buffer[]} */
  const idat = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const channels = colourType === RGB ? 3 : 4;
  const stride = width * channels;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = y * (stride + 1) + 1;
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const value = raw[row + x] ?? 0;
      const left = x >= channels ? (data[out + x - channels] ?? 0) : 0;
      const up = y > 0 ? (data[out - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (data[out - stride + x - channels] ?? 0) : 0;
      const predicted =
        filter === 0
          ? 0
          : filter === 1
            ? left
            : filter === 2
              ? up
              : filter === 3
                ? (left + up) >> 1
                : paeth(left, up, upLeft);
      data[out + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, channels, data };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} body */
function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * Encodes a picture as an 8-bit PNG of `channels` (3: RGB, no alpha; 4: RGBA), dropping or
 * adding an opaque alpha as needed. The same pixels always give the same bytes.
 * @param {Picture} picture
 * @param {3 | 4} channels
 */
export function encodePng(picture, channels) {
  const { width, height } = picture;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "up" on every row after the first: flat screens compress to little.
    const filter = y === 0 ? 0 : 2;
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        const value = c < 3 || picture.channels === 4 ? pixel(picture, x, y, c) : 255;
        const above =
          filter === 2 ? (c < 3 || picture.channels === 4 ? pixel(picture, x, y - 1, c) : 255) : 0;
        raw[y * (stride + 1) + 1 + x * channels + c] = (value - above) & 0xff;
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 3 ? RGB : RGBA;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** @param {Picture} picture @param {number} x @param {number} y @param {number} c */
const pixel = (picture, x, y, c) =>
  picture.data[(y * picture.width + x) * picture.channels + c] ?? 0;

/**
 * The picture's colours averaged over `factor` × `factor` blocks (alpha left out).
 * @param {Picture} picture
 * @param {number} factor
 * @returns {Picture}
 */
export function shrink(picture, factor) {
  const width = Math.floor(picture.width / factor);
  const height = Math.floor(picture.height / factor);
  const data = new Uint8Array(width * height * 3);
  const area = factor * factor;
  for (let by = 0; by < height; by++) {
    for (let bx = 0; bx < width; bx++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let y = by * factor; y < (by + 1) * factor; y++)
          for (let x = bx * factor; x < (bx + 1) * factor; x++) sum += pixel(picture, x, y, c);
        data[(by * width + bx) * 3 + c] = Math.round(sum / area);
      }
    }
  }
  return { width, height, channels: 3, data };
}

/**
 * How far two pictures of one size lie apart: the largest difference of one colour of one pixel
 * (0 to 255), and the share of pixels that differ by more than `tolerance` in any colour.
 * @param {Picture} a @param {Picture} b @param {number} tolerance
 */
export function difference(a, b, tolerance) {
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`${a.width} × ${a.height} beside ${b.width} × ${b.height}`);
  let largest = 0;
  let off = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      let most = 0;
      for (let c = 0; c < 3; c++)
        most = Math.max(most, Math.abs(pixel(a, x, y, c) - pixel(b, x, y, c)));
      largest = Math.max(largest, most);
      if (most > tolerance) off++;
    }
  }
  return { largest, share: off / (a.width * a.height) };
}
