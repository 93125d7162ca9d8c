import { describe, expect, it } from 'vitest';
import { parsePix, renderPix } from './pix_art';

const source = (pixels: string, header = 'scale 2') =>
  `# test\n${header}\ncolors\n. transparent\nr ff0000\nb 800000ff\npixels\n${pixels}\n`;

describe('pixel-art sources', () => {
  it('enlarge every cell into a square and keep transparency and alpha', () => {
    const image = renderPix(parsePix(source('r.\n.b'), 't.pix'));
    expect([image.width, image.height]).toEqual([4, 4]);
    expect(image.get(1, 1)).toBe(0xffff0000);
    expect(image.get(2, 1)).toBe(0);
    expect(image.get(3, 3)).toBe(0x800000ff);
  });

  it('centre the art on its canvas over the background gradient', () => {
    const pix = parsePix(source('r', 'scale 2\ncanvas 6 4\nbackground 000000 000000'), 't.pix');
    const image = renderPix(pix);
    expect([image.width, image.height]).toEqual([6, 4]);
    expect(image.get(0, 0)).toBe(0xff000000);
    expect(image.get(2, 1)).toBe(0xffff0000);
    expect(image.get(3, 2)).toBe(0xffff0000);
  });

  it.each([
    [source('r.\nr'), 't.pix: pixel row 2 has 1 cells, expected 2 like the first row'],
    [source('rx'), 't.pix:8: colour "x" is not in the colors block'],
    [source('r', 'scale 0'), 't.pix:2: expected the scale as a whole number above 0, found "0"'],
    [
      source('r', 'size 4'),
      't.pix:2: expected scale, canvas, background, colors or pixels, found "size"',
    ],
    [
      'colors\nr red\npixels\nr',
      't.pix:2: expected a colour as RRGGBB, AARRGGBB or "transparent", found "red"',
    ],
    ['scale 2', 't.pix: expected a "pixels" block with at least one row'],
  ])('report a broken source with where it is: %j', (text, message) => {
    expect(() => parsePix(text, 't.pix')).toThrow(message);
  });
});
