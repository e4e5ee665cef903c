// Pictures that are whole and inside every size limit, yet cost a viewer far more than an avatar
// should: many scans, many frames, two headers, bytes hidden in the end chunk.
import zlib from 'node:zlib';

import sharp from 'sharp';

import { chunk, header, HTML, PNG_SIGNATURE } from './picture_files.js';

const SIDE = 4096;

interface Segment {
  marker: number;
  bytes: Buffer;
}

/** A JPEG's segments in order, each scan with its coded data. */
function segments(jpeg: Buffer): Segment[] {
  const found: Segment[] = [];
  let offset = 2;
  while (offset < jpeg.length) {
    const marker = jpeg[offset + 1]!;
    if (marker === 0xd9) break;
    let end = offset + 2 + jpeg.readUInt16BE(offset + 2);
    if (marker === 0xda) {
      const endsData = (at: number) =>
        jpeg[at] === 0xff && jpeg[at + 1] !== 0 && !(jpeg[at + 1]! >= 0xd0 && jpeg[at + 1]! <= 0xd7);
      while (!endsData(end)) end++;
    }
    found.push({ marker, bytes: jpeg.subarray(offset, end) });
    offset = end;
  }
  return found;
}

const SOI = Buffer.from([0xff, 0xd8]);
const EOI = Buffer.from([0xff, 0xd9]);

/**
 * A progressive JPEG of 4096×4096 with `scans` scans: an encoded one whose last scan is repeated,
 * which costs a browser about a millisecond a scan to decode.
 */
export async function manyScansJpeg(scans: number): Promise<Buffer> {
  const encoded = await sharp({ create: { width: SIDE, height: SIDE, channels: 3, background: '#808080' } })
    .jpeg({ progressive: true, quality: 50 })
    .toBuffer();
  const parts = segments(encoded);
  const scansOwn = parts.filter((part) => part.marker === 0xda);
  const lastScan = scansOwn.at(-1)!.bytes;
  const own = scansOwn.length;
  return Buffer.concat([
    SOI,
    ...parts.map((part) => part.bytes),
    ...Array.from({ length: scans - own }, () => lastScan),
    EOI,
  ]);
}

/** A small JPEG with a frame header for 64000×64000 before its own 64×64 one. */
export async function doubleHeaderJpeg(): Promise<Buffer> {
  const encoded = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#336699' } })
    .jpeg()
    .toBuffer();
  const parts = segments(encoded);
  const frame = parts.findIndex((part) => part.marker === 0xc0);
  const huge = Buffer.from(parts[frame]!.bytes);
  huge.writeUInt16BE(64000, 5);
  huge.writeUInt16BE(64000, 7);
  return Buffer.concat([
    SOI,
    ...parts.slice(0, frame).map((part) => part.bytes),
    huge,
    ...parts.slice(frame).map((part) => part.bytes),
    EOI,
  ]);
}

/** A PNG whose end chunk carries a web page. */
export function loadedEndPng(): Buffer {
  const row = Buffer.alloc(1 + 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    header(8, 8, 8, 0),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(Array.from({ length: 8 }, () => row)))),
    chunk('IEND', HTML),
  ]);
}

const u32 = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value);
  return bytes;
};

/** An APNG of 4096×4096: a grey first frame, then `frames - 1` one-pixel frames. */
export function animatedPng(frames: number): Buffer {
  const frameControl = (sequence: number, width: number, height: number) => {
    const data = Buffer.alloc(26);
    data.writeUInt32BE(sequence, 0);
    data.writeUInt32BE(width, 4);
    data.writeUInt32BE(height, 8);
    data.writeUInt16BE(1, 20); // 1/25 s a frame
    data.writeUInt16BE(25, 22);
    return chunk('fcTL', data);
  };
  const rows = Buffer.alloc((1 + SIDE) * SIDE, 0x80);
  for (let y = 0; y < SIDE; y++) rows[y * (1 + SIDE)] = 0;
  const pixel = zlib.deflateSync(Buffer.from([0, 0xff]));
  const later: Buffer[] = [];
  let sequence = 1;
  for (let i = 1; i < frames; i++) {
    later.push(frameControl(sequence++, 1, 1), chunk('fdAT', Buffer.concat([u32(sequence++), pixel])));
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    header(SIDE, SIDE, 8, 0),
    chunk('acTL', Buffer.concat([u32(frames), u32(0)])),
    frameControl(0, SIDE, SIDE),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    ...later,
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A GIF with a 4096×4096 screen and `frames` one-pixel frames. */
export function animatedGif(frames: number): Buffer {
  const screen = Buffer.from([
    ...Buffer.from('GIF89a', 'latin1'),
    ...[SIDE & 0xff, SIDE >> 8, SIDE & 0xff, SIDE >> 8],
    0x80, // a global table of two colours
    0,
    0,
    ...[0, 0, 0, 0xff, 0xff, 0xff],
    // Loop forever.
    ...[0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0x00, 0x00, 0x00],
  ]);
  const frame = Buffer.from([
    ...[0x21, 0xf9, 0x04, 0x00, 0x04, 0x00, 0x00, 0x00], // 4/100 s a frame
    ...[0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0x00],
    ...[0x02, 0x02, 0x44, 0x01, 0x00],
  ]);
  return Buffer.concat([screen, ...Array.from({ length: frames }, () => frame), Buffer.from([0x3b])]);
}

const riffChunk = (fourcc: string, data: Buffer) => {
  const head = Buffer.alloc(8);
  head.write(fourcc, 0, 'latin1');
  head.writeUInt32LE(data.length, 4);
  return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
};

const u24 = (value: number) => {
  const bytes = Buffer.alloc(3);
  bytes.writeUIntLE(value, 0, 3);
  return bytes;
};

/** An animated WEBP with a 4096×4096 canvas and `frames` one-pixel frames. */
export async function animatedWebp(frames: number): Promise<Buffer> {
  const still = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#ff0000' } })
    .webp({ lossless: true })
    .toBuffer();
  const image = still.subarray(12);
  const features = Buffer.concat([Buffer.from([0x02, 0, 0, 0]), u24(SIDE - 1), u24(SIDE - 1)]);
  const frame = riffChunk(
    'ANMF',
    Buffer.concat([u24(0), u24(0), u24(0), u24(0), u24(40), Buffer.from([0]), image]),
  );
  const body = Buffer.concat([
    Buffer.from('WEBP', 'latin1'),
    riffChunk('VP8X', features),
    riffChunk('ANIM', Buffer.from([0, 0, 0, 0, 0, 0])),
    ...Array.from({ length: frames }, () => frame),
  ]);
  return Buffer.concat([riffChunk('RIFF', body).subarray(0, 8), body]);
}
