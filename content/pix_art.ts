import { PixelCanvas, rgb, TRANSPARENT, type Argb } from './pixel_canvas';

/**
 * Pixel-art sources (`.pix`), the text format of the app's pictures in assets_src/images:
 *
 *     # a comment
 *     scale 6                  every art pixel becomes a 6 x 6 square
 *     canvas 450 220           optional: a picture of this size with the art in its centre
 *     background e9eef4 d6dfe9 optional, with canvas: a top-to-bottom gradient behind the art
 *     colors
 *     . transparent
 *     K 5a3d00                 one letter, then RRGGBB or AARRGGBB
 *     pixels
 *     ..KK..                   one line per row, all rows the same length
 *
 * Every problem is reported with the source's name and line.
 */
export interface PixArt {
  art: PixelCanvas;
  scale: number;
  canvas?: { width: number; height: number };
  background?: [Argb, Argb];
}

function color(text: string, where: string): Argb {
  if (text === 'transparent') return TRANSPARENT;
  if (/^[0-9a-f]{6}$/i.test(text)) return rgb(Number.parseInt(text, 16));
  if (/^[0-9a-f]{8}$/i.test(text)) return Number.parseInt(text, 16) >>> 0;
  throw new Error(
    `${where}: expected a colour as RRGGBB, AARRGGBB or "transparent", found "${text}"`,
  );
}

function positive(text: string | undefined, what: string, where: string): number {
  const n = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || n <= 0) {
    throw new Error(`${where}: expected ${what} as a whole number above 0, found "${text ?? ''}"`);
  }
  return n;
}

export function parsePix(text: string, name: string): PixArt {
  const palette = new Map<string, Argb>();
  const rows: string[] = [];
  let scale = 1;
  let canvas: PixArt['canvas'];
  let background: PixArt['background'];
  let block: 'header' | 'colors' | 'pixels' = 'header';
  const lines = text.split(/\r?\n/);
  lines.forEach((raw, i) => {
    const where = `${name}:${i + 1}`;
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    if (line === 'colors' || line === 'pixels') {
      block = line;
      return;
    }
    if (block === 'pixels') {
      rows.push(line);
      return;
    }
    const [key, ...rest] = line.split(/\s+/);
    if (block === 'colors') {
      if ([...key].length !== 1 || rest.length !== 1) {
        throw new Error(`${where}: expected "<letter> <colour>", found "${line}"`);
      }
      palette.set(key, color(rest[0], where));
      return;
    }
    switch (key) {
      case 'scale':
        scale = positive(rest[0], 'the scale', where);
        break;
      case 'canvas':
        canvas = {
          width: positive(rest[0], 'the width', where),
          height: positive(rest[1], 'the height', where),
        };
        break;
      case 'background':
        if (rest.length !== 2)
          throw new Error(`${where}: expected two colours after "background", found "${line}"`);
        background = [color(rest[0], where), color(rest[1], where)];
        break;
      default:
        throw new Error(
          `${where}: expected scale, canvas, background, colors or pixels, found "${key}"`,
        );
    }
  });
  if (rows.length === 0)
    throw new Error(`${name}: expected a "pixels" block with at least one row`);
  const width = [...rows[0]].length;
  const art = new PixelCanvas(width, rows.length);
  const firstRow = lines.findIndex((l) => l.trim() === 'pixels') + 2;
  rows.forEach((row, y) => {
    const cells = [...row];
    if (cells.length !== width) {
      throw new Error(
        `${name}: pixel row ${y + 1} has ${cells.length} cells, expected ${width} like the first row`,
      );
    }
    cells.forEach((cell, x) => {
      const c = palette.get(cell);
      if (c === undefined)
        throw new Error(`${name}:${firstRow + y}: colour "${cell}" is not in the colors block`);
      art.put(x, y, c);
    });
  });
  return { art, scale, canvas, background };
}

/** The finished picture: the art enlarged, centred on its canvas and background if it has one. */
export function renderPix(pix: PixArt): PixelCanvas {
  const art = pix.art.scaled(pix.scale);
  if (!pix.canvas) return art;
  const out = new PixelCanvas(pix.canvas.width, pix.canvas.height);
  if (pix.background) out.verticalGradient(pix.background);
  out.draw(art, Math.floor((out.width - art.width) / 2), Math.floor((out.height - art.height) / 2));
  return out;
}
