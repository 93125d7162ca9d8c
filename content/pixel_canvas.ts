import { PNG } from 'pngjs';

/** A colour as 0xAARRGGBB, the convention of the app. */
export type Argb = number;

/** Opaque colour from 0xRRGGBB. */
export const rgb = (hex: number): Argb => (0xff000000 | hex) >>> 0;

export const TRANSPARENT: Argb = 0;

const channel = (c: Argb, shift: number) => (c >>> shift) & 0xff;
const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));
const pack = (a: number, r: number, g: number, b: number): Argb =>
  ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;

/** Brighter above 1, darker below 1; alpha is kept. */
export function shade(c: Argb, factor: number): Argb {
  return pack(
    channel(c, 24),
    channel(c, 16) * factor,
    channel(c, 8) * factor,
    channel(c, 0) * factor,
  );
}

/** The colour `t` of the way from `a` to `b`. */
export function mix(a: Argb, b: Argb, t: number): Argb {
  const m = (s: number) => channel(a, s) + (channel(b, s) - channel(a, s)) * t;
  return pack(m(24), m(16), m(8), m(0));
}

/** Opaque colour from hue (degrees), saturation and lightness (0..1). */
export function hsl(h: number, s: number, l: number): Argb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return pack(255, f(0) * 255, f(8) * 255, f(4) * 255);
}

/** A raster of ARGB colours that draws blocky shapes and encodes itself as PNG. */
export class PixelCanvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Argb = TRANSPARENT,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new Error(`canvas size must be positive integers, found ${width} x ${height}`);
    }
    this.data = new Uint8Array(width * height * 4);
    if (fill !== TRANSPARENT) this.rect(0, 0, width, height, fill);
  }

  get(x: number, y: number): Argb {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return TRANSPARENT;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return pack(d[i + 3], d[i], d[i + 1], d[i + 2]);
  }

  /** Paints one pixel, blending a translucent colour over what is there. */
  set(x: number, y: number, c: Argb): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const alpha = channel(c, 24);
    if (alpha === 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (alpha === 255 || d[i + 3] === 0) {
      d[i] = channel(c, 16);
      d[i + 1] = channel(c, 8);
      d[i + 2] = channel(c, 0);
      d[i + 3] = alpha;
      return;
    }
    const a = alpha / 255;
    const under = d[i + 3] / 255;
    const out = a + under * (1 - a);
    for (let k = 0; k < 3; k++) {
      const src = channel(c, 16 - 8 * k);
      d[i + k] = clamp((src * a + d[i + k] * under * (1 - a)) / out);
    }
    d[i + 3] = clamp(out * 255);
  }

  /** Replaces a pixel outright, transparency included. */
  put(x: number, y: number, c: Argb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = channel(c, 16);
    this.data[i + 1] = channel(c, 8);
    this.data[i + 2] = channel(c, 0);
    this.data[i + 3] = channel(c, 24);
  }

  rect(x: number, y: number, w: number, h: number, c: Argb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.set(xx, yy, c);
  }

  /** Top-to-bottom gradient through `stops`, cut into `bands` flat stripes for a blocky look. */
  verticalGradient(stops: readonly Argb[], bands = 0): void {
    for (let y = 0; y < this.height; y++) {
      let t = this.height === 1 ? 0 : y / (this.height - 1);
      if (bands > 1) t = Math.min(bands - 1, Math.floor(t * bands)) / (bands - 1);
      const pos = t * (stops.length - 1);
      const i = Math.min(stops.length - 2, Math.floor(pos));
      const c = stops.length === 1 ? stops[0] : mix(stops[i], stops[i + 1], pos - i);
      this.rect(0, y, this.width, 1, c);
    }
  }

  /** Copies `src` with its top-left corner at (x, y), blending its translucent pixels. */
  draw(src: PixelCanvas, x: number, y: number): void {
    for (let sy = 0; sy < src.height; sy++) {
      for (let sx = 0; sx < src.width; sx++) this.set(x + sx, y + sy, src.get(sx, sy));
    }
  }

  /** A copy enlarged `factor` times with every pixel a square block (nearest neighbour). */
  scaled(factor: number): PixelCanvas {
    if (!Number.isInteger(factor) || factor < 1) {
      throw new Error(`scale factor must be a positive integer, found ${factor}`);
    }
    const out = new PixelCanvas(this.width * factor, this.height * factor);
    const row = out.width * 4;
    for (let y = 0; y < this.height; y++) {
      const line = new Uint8Array(row);
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        for (let k = 0; k < factor; k++)
          line.set(this.data.subarray(i, i + 4), (x * factor + k) * 4);
      }
      for (let k = 0; k < factor; k++) out.data.set(line, (y * factor + k) * row);
    }
    return out;
  }

  /** PNG bytes; fully opaque canvases are written without an alpha channel, which halves them. */
  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.data.buffer, this.data.byteOffset, this.data.byteLength);
    let opaque = true;
    for (let i = 3; i < this.data.length; i += 4) {
      if (this.data[i] !== 255) {
        opaque = false;
        break;
      }
    }
    // Paeth alone packs these blocky pictures as tightly as trying every filter on every row,
    // in half the time.
    return PNG.sync.write(png, {
      colorType: opaque ? 2 : 6,
      deflateLevel: 9,
      filterType: 4,
    });
  }
}
