// Small image files for the upload tests: headers as real encoders write them, at any declared size.
import zlib from 'node:zlib';

const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

const chunk = (type: string, data: Buffer) => Buffer.concat([u32(data.length), Buffer.from(type), data, u32(crc32(Buffer.concat([Buffer.from(type), data])))]);

/** A PNG that declares `width` × `height` (its pixels are one grey row: only the header is read). */
export function png(width: number, height: number): Buffer {
  const ihdr = Buffer.concat([u32(width), u32(height), Buffer.from([8, 0, 0, 0, 0])]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(1 + Math.min(width, 64), 0x80))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG that declares `width` × `height`, with `metadata` bytes of an APP1 segment before its frame header. */
export function jpeg(width: number, height: number, metadata = 16): Buffer {
  const segment = (marker: number, body: Buffer) => Buffer.concat([Buffer.from([0xff, marker]), Buffer.from([(body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  const app0 = segment(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'));
  const parts: Buffer[] = [Buffer.from([0xff, 0xd8]), app0];
  for (let left = metadata; left > 0; left -= 65_000) parts.push(segment(0xe1, Buffer.alloc(Math.min(left, 65_000), 0x41)));
  const sof = Buffer.from([8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  parts.push(segment(0xc0, sof), Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
}

/** A WebP (extended format) that declares `width` × `height`. */
export function webp(width: number, height: number): Buffer {
  const vp8x = Buffer.alloc(10);
  vp8x.writeUIntLE(width - 1, 4, 3);
  vp8x.writeUIntLE(height - 1, 7, 3);
  const body = Buffer.concat([Buffer.from('WEBP'), Buffer.from('VP8X'), Buffer.from([10, 0, 0, 0]), vp8x]);
  const size = Buffer.alloc(4);
  size.writeUInt32LE(body.length);
  return Buffer.concat([Buffer.from('RIFF'), size, body]);
}

export const PNG_1x1 = png(1, 1);

export interface Part { field?: string; filename?: string; type?: string; data: Buffer }

/** A multipart/form-data body of the given parts (a file part unless it has no file name). */
export function form(parts: Part[]) {
  const boundary = '----nilasan-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.filename === undefined
      ? `form-data; name="${p.field ?? 'file'}"`
      : `form-data; name="${p.field ?? 'file'}"; filename="${p.filename}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`), p.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The body of one photo upload. */
export const uploadForm = (data: Buffer, filename = 'photo.png') => form([{ filename, type: 'image/png', data }]);
