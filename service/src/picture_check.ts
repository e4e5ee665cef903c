// Reads an uploaded picture's type and size from its own structure, without decoding its pixels:
// the bytes must be one whole file of that type, from its first byte to its last.
import zlib from 'node:zlib';

export type PictureType = 'png' | 'jpg' | 'webp' | 'gif';

export interface PictureInfo {
  type: PictureType;
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The type the first bytes claim; the upload's own name and type are not trusted. */
export function claimedType(bytes: Buffer): PictureType | undefined {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  if (/^GIF8[79]a/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  return undefined;
}

/** Thrown for any byte out of place; `readPicture` turns it into "not a picture". */
class Malformed extends Error {}

function need(condition: boolean): asserts condition {
  if (!condition) throw new Malformed();
}

/** The picture's type and size, or nothing when the bytes are not one whole picture of the type they claim. */
export function readPicture(bytes: Buffer): PictureInfo | undefined {
  const type = claimedType(bytes);
  if (!type) return undefined;
  try {
    const { width, height } = SIZE_READERS[type](bytes);
    need(width > 0 && height > 0);
    return { type, width, height };
  } catch (error) {
    // A read past the end is as malformed as a wrong byte.
    if (error instanceof Malformed || error instanceof RangeError) return undefined;
    throw error;
  }
}

type Size = { width: number; height: number };

const SIZE_READERS: Record<PictureType, (bytes: Buffer) => Size> = { png, jpg, webp, gif };

/** Chunks with their checksums, the header first, some image data, the end chunk last. */
function png(bytes: Buffer): Size {
  let offset = PNG_SIGNATURE.length;
  let size: Size | undefined;
  let hasData = false;
  for (;;) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const end = offset + 12 + length;
    need(/^[A-Za-z]{4}$/.test(type) && end <= bytes.length);
    need(zlib.crc32(bytes.subarray(offset + 4, end - 4)) === bytes.readUInt32BE(end - 4));
    if (size === undefined) {
      need(type === 'IHDR' && length === 13);
      size = { width: bytes.readUInt32BE(offset + 8), height: bytes.readUInt32BE(offset + 12) };
    }
    if (type === 'IDAT') hasData = true;
    if (type === 'IEND') {
      // The end chunk is empty: anything it carried would be stored and served with the picture.
      need(length === 0 && hasData && end === bytes.length);
      return size;
    }
    offset = end;
  }
}

/** Segments up to each scan, the scan's coded data, and the end marker as the last two bytes. */
function jpg(bytes: Buffer): Size {
  // Inside coded data 0xFF00 is a stuffed byte and restart markers belong to the data.
  const endsData = (at: number) => {
    const next = bytes[at + 1];
    return bytes[at] === 0xff && next !== 0x00 && !(next! >= 0xd0 && next! <= 0xd7);
  };
  let offset = 2;
  let size: Size | undefined;
  for (;;) {
    need(bytes[offset] === 0xff);
    while (bytes[offset] === 0xff) offset++;
    const marker = bytes.readUInt8(offset++);
    if (marker === 0xd9) {
      need(size !== undefined && offset === bytes.length);
      return size;
    }
    // Restart markers and TEM stand alone; every other marker has a length.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    need(marker !== 0x00 && marker !== 0xd8);
    const length = bytes.readUInt16BE(offset);
    need(length >= 2 && offset + length <= bytes.length);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      // One frame a file: a second header would let the size read differ from what a decoder draws.
      need(size === undefined);
      size = { height: bytes.readUInt16BE(offset + 3), width: bytes.readUInt16BE(offset + 5) };
    }
    offset += length;
    if (marker === 0xda) {
      need(size !== undefined);
      while (!endsData(offset)) {
        need(offset < bytes.length);
        offset++;
      }
    }
  }
}

/** One RIFF container exactly as long as it says, its chunks filling it, the image chunk's size. */
function webp(bytes: Buffer): Size {
  need(bytes.readUInt32LE(4) + 8 === bytes.length);
  let offset = 12;
  let canvas: Size | undefined;
  let image: Size | undefined;
  while (offset < bytes.length) {
    const fourcc = bytes.toString('latin1', offset, offset + 4);
    const length = bytes.readUInt32LE(offset + 4);
    const data = offset + 8;
    const end = data + length + (length % 2);
    need(end <= bytes.length);
    if (fourcc === 'VP8X' && offset === 12) {
      canvas = { width: bytes.readUIntLE(data + 4, 3) + 1, height: bytes.readUIntLE(data + 7, 3) + 1 };
    } else if (fourcc === 'VP8 ' && !image) {
      need(bytes.readUIntBE(data + 3, 3) === 0x9d012a);
      image = { width: bytes.readUInt16LE(data + 6) & 0x3fff, height: bytes.readUInt16LE(data + 8) & 0x3fff };
    } else if (fourcc === 'VP8L' && !image) {
      need(bytes[data] === 0x2f);
      const bits = bytes.readUInt32LE(data + 1);
      image = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    } else if (fourcc === 'ANMF' && !image) {
      need(canvas !== undefined);
      image = canvas;
    }
    offset = end;
  }
  need(offset === bytes.length && image !== undefined);
  if (!canvas) return image;
  // A still picture fits its canvas; the canvas is what a viewer allocates.
  need(image.width <= canvas.width && image.height <= canvas.height);
  return canvas;
}

/**
 * The screen, its colour table, blocks and frames, and the trailer as the last byte. A frame may
 * reach beyond the screen; a viewer then allocates what the frames reach, so that is the size.
 */
function gif(bytes: Buffer): Size {
  const size = { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  const colourTable = (packed: number) => (packed & 0x80 ? 3 << ((packed & 0x07) + 1) : 0);
  let offset = 13 + colourTable(bytes.readUInt8(10));
  let frames = 0;
  const skipSubBlocks = () => {
    for (let length = bytes.readUInt8(offset++); length > 0; length = bytes.readUInt8(offset++)) {
      offset += length;
    }
  };
  for (;;) {
    const block = bytes.readUInt8(offset++);
    if (block === 0x3b) {
      need(frames > 0 && offset === bytes.length);
      return size;
    }
    if (block === 0x21) {
      offset++; // the extension's label
      skipSubBlocks();
      continue;
    }
    need(block === 0x2c);
    size.width = Math.max(size.width, bytes.readUInt16LE(offset) + bytes.readUInt16LE(offset + 4));
    size.height = Math.max(size.height, bytes.readUInt16LE(offset + 2) + bytes.readUInt16LE(offset + 6));
    offset += 9 + colourTable(bytes.readUInt8(offset + 8));
    const codeSize = bytes.readUInt8(offset++);
    need(codeSize >= 2 && codeSize <= 8);
    skipSubBlocks();
    frames++;
  }
}
