import { inflateSync } from 'node:zlib';

/** The pixels of a PNG as RGBA rows, 8 bits a channel. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
/** Channels per pixel by PNG colour type: grey, RGB, grey and alpha, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/**
 * Decodes a PNG of 8-bit grey, RGB or RGBA without interlacing, as the DevTools screencast sends
 * them; throws on any other.
 */
export function decodePng(png: Buffer): Pixels {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = CHANNELS[body[9]] ?? 0;
      if (body[8] !== 8 || !channels || body[12] !== 0) {
        throw new Error(`PNG of depth ${body[8]}, colour type ${body[9]}, interlace ${body[12]}`);
      }
    } else if (type === 'IDAT') {
      data.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    unfilter(raw, y * (stride + 1), rows, y * stride, stride, channels);
  }
  return { width, height, rgba: toRgba(rows, width * height, channels) };
}

/** Undoes the filter of one row (its filter byte at `from`) into `out` at `to`. */
function unfilter(
  raw: Buffer,
  from: number,
  out: Uint8Array,
  to: number,
  stride: number,
  bpp: number,
): void {
  const filter = raw[from];
  for (let x = 0; x < stride; x++) {
    const value = raw[from + 1 + x];
    const left = x >= bpp ? out[to + x - bpp] : 0;
    const up = to >= stride ? out[to + x - stride] : 0;
    const upLeft = x >= bpp && to >= stride ? out[to + x - stride - bpp] : 0;
    let predicted = 0;
    if (filter === 1) predicted = left;
    else if (filter === 2) predicted = up;
    else if (filter === 3) predicted = (left + up) >> 1;
    else if (filter === 4) predicted = paeth(left, up, upLeft);
    out[to + x] = (value + predicted) & 0xff;
  }
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function toRgba(rows: Uint8Array, pixels: number, channels: number): Uint8Array {
  if (channels === 4) return rows;
  const rgba = new Uint8Array(pixels * 4);
  for (let i = 0; i < pixels; i++) {
    const grey = channels < 3;
    rgba[i * 4] = rows[i * channels];
    rgba[i * 4 + 1] = rows[i * channels + (grey ? 0 : 1)];
    rgba[i * 4 + 2] = rows[i * channels + (grey ? 0 : 2)];
    rgba[i * 4 + 3] = 255;
  }
  return rgba;
}

/** Whether every pixel is black, or so dark that nothing on it can be made out. */
export function fullyBlack({ rgba }: Pixels, threshold = 12): boolean {
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i] > threshold || rgba[i + 1] > threshold || rgba[i + 2] > threshold) return false;
  }
  return true;
}
