import { deflateSync } from 'node:zlib';

// A simple crest per team id, drawn as a PNG (raster images decode off the page's main
// thread, so a fling through hundreds of tiles stays smooth): a shield in a colour of the
// id's own, with a band and a ball of a second colour. Names: team_<id>.png under /images/.

const CREST_NAME = /^team_([0-9]{1,9})\.png$/;
const SIZE = 68;

const PALETTE: readonly [number, number, number][] = [
  [0xc6, 0x28, 0x28], [0x15, 0x65, 0xc0], [0x2e, 0x7d, 0x32], [0xf9, 0xa8, 0x25], [0x6a, 0x1b, 0x9a],
  [0x00, 0x83, 0x8f], [0xef, 0x6c, 0x00], [0x37, 0x47, 0x4f], [0xad, 0x14, 0x57], [0x28, 0x35, 0x93],
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array(0))]));
}

/** Inside the shield, in units of a 0..1 square. */
function inShield(x: number, y: number): boolean {
  if (y < 0.08 || y > 0.94) return false;
  if (y < 0.62) return x > 0.14 && x < 0.86;
  // The pointed lower part narrows towards the tip.
  const half = 0.36 * Math.sqrt(Math.max(0, (0.94 - y) / 0.32));
  return Math.abs(x - 0.5) < half;
}

export function crestPng(id: number): Uint8Array {
  const main = PALETTE[id % PALETTE.length];
  const second = PALETTE[(Math.floor(id / PALETTE.length) + 3) % PALETTE.length];
  const vertical = id % 2 === 1;
  const px = new Uint8Array(SIZE * SIZE * 4);
  const S = 4;
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = (i + (sx + 0.5) / S) / SIZE;
          const y = (j + (sy + 0.5) / S) / SIZE;
          if (!inShield(x, y)) continue;
          const band = vertical ? Math.abs(x - 0.5) < 0.1 : Math.abs(y - 0.42) < 0.08;
          const ball = (x - 0.5) ** 2 + (y - 0.7) ** 2 < 0.012;
          const c = ball ? [255, 255, 255] : band ? second : main;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const o = (j * SIZE + i) * 4;
      if (a > 0) {
        px[o] = Math.round(r / a);
        px[o + 1] = Math.round(g / a);
        px[o + 2] = Math.round(b / a);
        px[o + 3] = Math.round((255 * a) / (S * S));
      }
    }
  }
  return encodePng(SIZE, SIZE, px);
}

const cache = new Map<number, Uint8Array>();

/** The crest image of a name such as "team_2273.png", or undefined for other names. */
export function findCrest(name: string): { bytes: Uint8Array; type: string } | undefined {
  const m = CREST_NAME.exec(name);
  if (!m) return undefined;
  const id = Number(m[1]);
  let bytes = cache.get(id);
  if (!bytes) {
    bytes = crestPng(id);
    if (cache.size < 2000) cache.set(id, bytes);
  }
  return { bytes, type: 'image/png' };
}
