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

/**
 * The description a picture carries (its uncompressed iTXt of that keyword), or null.
 * @param {Uint8Array} file
 */
export function pngDescription(file) {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  const head = Buffer.from(`${DESCRIPTION}\0\0\0\0\0`, 'latin1');
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (
      bytes.toString('latin1', at + 4, at + 8) === 'iTXt' &&
      body.subarray(0, head.length).equals(head)
    )
      return body.subarray(head.length).toString('utf8');
    at += 12 + length;
  }
  return null;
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

/** The keyword of the text a picture carries: what the screen in it reads. */
const DESCRIPTION = 'Description';

/**
 * Encodes a picture as an 8-bit PNG of `channels` (3: RGB, no alpha; 4: RGBA), dropping or
 * adding an opaque alpha as needed, with `description` as its international text (iTXt). The
 * same pixels and text always give the same bytes.
 * @param {Picture} picture
 * @param {3 | 4} channels
 * @param {string} [description]
 */
export function encodePng(picture, channels, description) {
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
    ...(description === undefined
      ? []
      : [
          chunk(
            'iTXt',
            Buffer.concat([
              Buffer.from(`${DESCRIPTION}\0\0\0\0\0`, 'latin1'),
              Buffer.from(description, 'utf8'),
            ]),
          ),
        ]),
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
 * How far a fresh rendering lies from a committed picture of the same screen, both taken on one
 * grid of blocks (`factor` device pixels of each a side): the share of all blocks whose colour
 * differs by more than `edge` (anti-aliasing moves block colours only near edges, and less than
 * that), and the share of the committed picture's flat blocks (one colour throughout) whose colour
 * differs by more than `flat` (a changed colour of an area; nothing else moves those).
 * @param {Picture} committed @param {number} committedFactor
 * @param {Picture} fresh @param {number} freshFactor
 * @param {{ edge: number, flat: number }} tolerance
 */
export function apart(committed, committedFactor, fresh, freshFactor, { edge, flat }) {
  const a = shrink(committed, committedFactor);
  const b = shrink(fresh, freshFactor);
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`${a.width} × ${a.height} blocks beside ${b.width} × ${b.height}`);
  let off = 0;
  let flats = 0;
  let flatOff = 0;
  let largest = 0;
  for (let by = 0; by < a.height; by++) {
    for (let bx = 0; bx < a.width; bx++) {
      let most = 0;
      for (let c = 0; c < 3; c++)
        most = Math.max(most, Math.abs(pixel(a, bx, by, c) - pixel(b, bx, by, c)));
      largest = Math.max(largest, most);
      if (most > edge) off++;
      if (isFlat(committed, committedFactor, bx, by, a)) {
        flats++;
        if (most > flat) flatOff++;
      }
    }
  }
  return { largest, off: off / (a.width * a.height), flatOff: flats === 0 ? 0 : flatOff / flats };
}

/**
 * Whether every pixel of a block lies within 2 of the block's mean in every colour.
 * @param {Picture} picture @param {number} factor @param {number} bx @param {number} by
 * @param {Picture} means
 */
function isFlat(picture, factor, bx, by, means) {
  for (let y = by * factor; y < (by + 1) * factor; y++)
    for (let x = bx * factor; x < (bx + 1) * factor; x++)
      for (let c = 0; c < 3; c++)
        if (Math.abs(pixel(picture, x, y, c) - pixel(means, bx, by, c)) > 2) return false;
  return true;
}
