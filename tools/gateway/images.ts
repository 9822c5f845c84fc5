// Plain PNG pictures for the banners and pop-ups the simulator hands out,
// drawn on the fly so that no binary files live in the tree.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];

/** A picture of the given size: a vertical fade of the colour with a light band across it. */
export function drawPng(width: number, height: number, colour: Rgb): Buffer {
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  const bandTop = Math.floor(height * 0.62);
  const bandBottom = Math.floor(height * 0.78);
  for (let y = 0; y < height; y++) {
    const fade = 1 - (0.35 * y) / height;
    const inBand = y >= bandTop && y < bandBottom;
    const px: Rgb = inBand ? [250, 250, 250] : [colour[0] * fade, colour[1] * fade, colour[2] * fade];
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const o = y * row + 1 + x * 3;
      raw[o] = px[0];
      raw[o + 1] = px[1];
      raw[o + 2] = px[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PICTURES: Record<string, { width: number; height: number; colour: Rgb }> = {
  'banner-1.png': { width: 750, height: 300, colour: [215, 1, 1] },
  'banner-2.png': { width: 750, height: 300, colour: [0, 112, 192] },
  'banner-3.png': { width: 750, height: 300, colour: [0, 150, 110] },
  'popup-1.png': { width: 600, height: 900, colour: [230, 120, 20] },
  'popup-2.png': { width: 600, height: 900, colour: [110, 60, 170] },
};

const drawn = new Map<string, Buffer>();

/** The served picture of that file name, or null when there is none. */
export function picture(name: string): Buffer | null {
  const spec = PICTURES[name];
  if (!spec) return null;
  let png = drawn.get(name);
  if (!png) {
    png = drawPng(spec.width, spec.height, spec.colour);
    drawn.set(name, png);
  }
  return png;
}
