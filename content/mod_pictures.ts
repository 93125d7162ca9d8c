import { hsl, mix, PixelCanvas, rgb, shade, type Argb } from './pixel_canvas';
import type { Random } from './random';
import type { ModKind } from './vocabulary';

// Pictures are drawn on a coarse grid and enlarged with square pixels: wide ones are 90 x 44
// cells of 5 pixels (450 x 220, the 45:22 frame of the mod screen), square ones 64 x 64 cells
// of 5 pixels (320 x 320); a skin's figure, 32 skin pixels tall, stands on 40 x 40 cells of 8.
export const WIDE_GRID = { width: 90, height: 44, cell: 5 };
export const SQUARE_GRID = { width: 64, height: 64, cell: 5 };
export const SKIN_GRID = { width: 40, height: 40, cell: 8 };

export function pictureSize(kind: ModKind): { width: number; height: number } {
  const g = kind === 'skin' ? SKIN_GRID : kind === 'building' ? SQUARE_GRID : WIDE_GRID;
  return { width: g.width * g.cell, height: g.height * g.cell };
}

/** One picture of a mod, at full size. `category` steers the scene. */
export function drawModPicture(kind: ModKind, category: string, r: Random): PixelCanvas {
  switch (kind) {
    case 'world':
      return drawWorld(category, r).scaled(WIDE_GRID.cell);
    case 'addon':
      return drawAddon(category, r).scaled(WIDE_GRID.cell);
    case 'building':
      return drawBuilding(category, r).scaled(SQUARE_GRID.cell);
    case 'skin':
      return drawSkinPicture(category, r).scaled(SKIN_GRID.cell);
    case 'texture':
      return drawTexturePack(category, r).scaled(WIDE_GRID.cell);
  }
}

/** Paints a cell with the colour slightly lightened or darkened, as block textures are. */
function grain(c: PixelCanvas, x: number, y: number, color: Argb, r: Random, amount = 0.08): void {
  c.set(x, y, shade(color, 1 - amount + r.float() * amount * 2));
}

function grainRect(
  c: PixelCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
  color: Argb,
  r: Random,
  amount = 0.08,
): void {
  for (let yy = y; yy < y + h; yy++)
    for (let xx = x; xx < x + w; xx++) grain(c, xx, yy, color, r, amount);
}

// ---------------------------------------------------------------------------------------------
// Worlds: blocky landscapes.

interface Biome {
  sky: Argb[];
  surface: Argb;
  under: Argb;
  stone: Argb;
  water: Argb;
  tree: 'oak' | 'spruce' | 'cactus' | 'birch';
  leaves: Argb;
  trunk: Argb;
  light: Argb;
  night: boolean;
}

const BIOMES: Record<string, Biome> = {
  plains: {
    sky: [rgb(0x4d8fe8), rgb(0x9fd0ff)],
    surface: rgb(0x62b33c),
    under: rgb(0x8a5a35),
    stone: rgb(0x7f7f7f),
    water: rgb(0x3f76e4),
    tree: 'oak',
    leaves: rgb(0x3f8f2a),
    trunk: rgb(0x6b4a2b),
    light: rgb(0xfff3a0),
    night: false,
  },
  desert: {
    sky: [rgb(0x6faaf5), rgb(0xe3efff)],
    surface: rgb(0xe3d08f),
    under: rgb(0xcdb46e),
    stone: rgb(0xb89f5c),
    water: rgb(0x3fa1e4),
    tree: 'cactus',
    leaves: rgb(0x3c8c2c),
    trunk: rgb(0x2f6f22),
    light: rgb(0xffffc0),
    night: false,
  },
  snow: {
    sky: [rgb(0x8fb6e6), rgb(0xe6f1ff)],
    surface: rgb(0xf2f6fc),
    under: rgb(0x7c5436),
    stone: rgb(0x85888c),
    water: rgb(0x6a9ee8),
    tree: 'spruce',
    leaves: rgb(0x2e5d3a),
    trunk: rgb(0x4f3620),
    light: rgb(0xfffbe0),
    night: false,
  },
  sunset: {
    sky: [rgb(0x4b3f8f), rgb(0xff7a59), rgb(0xffc56b)],
    surface: rgb(0x4f9a37),
    under: rgb(0x7a4e2e),
    stone: rgb(0x6e6a6a),
    water: rgb(0x5a5fb8),
    tree: 'birch',
    leaves: rgb(0x5b9a32),
    trunk: rgb(0xe8e4d8),
    light: rgb(0xffe08a),
    night: false,
  },
  night: {
    sky: [rgb(0x070a24), rgb(0x243066)],
    surface: rgb(0x2e6a2b),
    under: rgb(0x4e3420),
    stone: rgb(0x4a4a52),
    water: rgb(0x1d3a8a),
    tree: 'oak',
    leaves: rgb(0x1f4f22),
    trunk: rgb(0x3d2a18),
    light: rgb(0xe8ecff),
    night: true,
  },
};

const ORES = [rgb(0x2b2b2b), rgb(0xd8af93), rgb(0xfcee4b), rgb(0x5decf5), rgb(0xc9312b)];

function chooseBiome(category: string, r: Random): Biome {
  if (category === 'Horror') return BIOMES.night;
  return BIOMES[r.pick(['plains', 'plains', 'desert', 'snow', 'sunset', 'night'])];
}

function drawSky(c: PixelCanvas, biome: Biome, r: Random): void {
  c.verticalGradient(biome.sky, 7);
  const { width: W } = c;
  if (biome.night) {
    for (let i = 0; i < 40; i++)
      c.set(r.int(0, W - 1), r.int(0, 22), mix(biome.sky[0], rgb(0xffffff), 0.4 + r.float() * 0.6));
  }
  // The sun or the moon, with a soft square halo.
  const sx = r.int(6, W - 14);
  const sy = r.int(2, 6);
  c.rect(sx - 2, sy - 2, 10, 10, (0x30000000 | (biome.light & 0xffffff)) >>> 0);
  c.rect(sx, sy, 6, 6, biome.light);
  if (biome.night) c.rect(sx + 1, sy + 1, 2, 2, shade(biome.light, 0.85));
  // Flat clouds.
  for (let i = r.int(2, 4); i > 0; i--) {
    const w = r.int(8, 16);
    const x = r.int(-4, W - 4);
    const y = r.int(3, 13);
    const cloud = biome.night ? 0x40c0c8ff : 0xe8ffffff;
    c.rect(x, y, w, 2, cloud >>> 0);
    c.rect(x + 2, y - 1, Math.max(2, w - 6), 1, cloud >>> 0);
  }
}

/** Surface heights: smooth rolling hills from two random waves plus a little walk. */
function heights(width: number, base: number, swing: number, r: Random): number[] {
  const p1 = r.float() * 6.28;
  const p2 = r.float() * 6.28;
  const f1 = 0.06 + r.float() * 0.05;
  const f2 = 0.15 + r.float() * 0.1;
  const out: number[] = [];
  let walk = 0;
  for (let x = 0; x < width; x++) {
    walk += r.int(-1, 1) * 0.3;
    walk *= 0.9;
    out.push(
      Math.round(base + swing * Math.sin(x * f1 + p1) + (swing / 3) * Math.sin(x * f2 + p2) + walk),
    );
  }
  return out;
}

function drawTree(c: PixelCanvas, x: number, groundY: number, biome: Biome, r: Random): void {
  if (biome.tree === 'cactus') {
    const h = r.int(3, 5);
    grainRect(c, x, groundY - h, 2, h, biome.leaves, r, 0.12);
    if (h > 3) grainRect(c, x + 2, groundY - h + 1, 1, 1, biome.leaves, r);
    return;
  }
  const h = r.int(3, 5);
  grainRect(c, x, groundY - h, 1, h, biome.trunk, r, 0.1);
  if (biome.tree === 'birch')
    for (let y = groundY - h; y < groundY; y += 2) c.set(x, y, rgb(0x3a3a3a));
  if (biome.tree === 'spruce') {
    for (let layer = 0; layer < 4; layer++) {
      const half = 3 - Math.floor(layer * 0.8);
      grainRect(c, x - half, groundY - h - layer * 2, half * 2 + 1, 2, biome.leaves, r, 0.12);
    }
    c.rect(x - 1, groundY - h - 8, 3, 1, rgb(0xf2f6fc));
    return;
  }
  const top = groundY - h - 3;
  grainRect(c, x - 2, top, 5, 3, biome.leaves, r, 0.15);
  grainRect(c, x - 1, top - 1, 3, 1, biome.leaves, r, 0.15);
}

function drawGround(c: PixelCanvas, tops: number[], sea: number, biome: Biome, r: Random): void {
  for (let x = 0; x < c.width; x++) {
    const top = tops[x];
    for (let y = Math.max(0, top); y < c.height; y++) {
      const depth = y - top;
      let color = depth === 0 ? biome.surface : depth < 4 ? biome.under : biome.stone;
      if (top > sea && depth < 2) color = rgb(0xdccf8e);
      if (depth >= 4 && r.chance(0.035)) color = r.pick(ORES);
      grain(c, x, y, color, r, 0.09);
    }
    for (let y = sea; y < top; y++)
      c.set(x, y, shade(biome.water, y === sea ? 1.15 : 1 - (y - sea) * 0.04));
  }
}

function drawWorld(category: string, r: Random): PixelCanvas {
  const { width: W, height: H } = WIDE_GRID;
  const c = new PixelCanvas(W, H);
  const biome = chooseBiome(category, r);
  drawSky(c, biome, r);
  if (category === 'Parkour') {
    drawFloatingIslands(c, biome, r);
    return c;
  }
  // Far hills, faded into the sky.
  const far = heights(W, 24, 4, r);
  const haze = mix(biome.surface, biome.sky[biome.sky.length - 1], 0.55);
  for (let x = 0; x < W; x++) c.rect(x, far[x], 1, H - far[x], haze);
  const tops = heights(W, 31, 4, r);
  const sea = 34;
  drawGround(c, tops, sea, biome, r);
  for (let x = r.int(1, 5); x < W - 2; x += r.int(6, 13)) {
    if (tops[x] <= sea) drawTree(c, x, tops[x], biome, r);
  }
  if (category === 'Adventure' || category === 'PvP') drawRuin(c, tops, r);
  if (category === 'Horror') {
    for (let i = 0; i < 3; i++) {
      const x = r.int(4, W - 6);
      if (tops[x] > sea) continue;
      c.rect(x, tops[x] - 3, 2, 3, rgb(0x2f5f2f));
      c.set(x, tops[x] - 3, rgb(0xff2020));
      c.set(x + 1, tops[x] - 3, rgb(0xff2020));
    }
  }
  return c;
}

/** A small stone tower on the hills: adventure maps promise something to find. */
function drawRuin(c: PixelCanvas, tops: number[], r: Random): void {
  const x = r.int(10, c.width - 16);
  const ground = Math.min(tops[x], tops[x + 5]);
  const h = r.int(8, 13);
  const stone = rgb(0x8c8c8c);
  grainRect(c, x, ground - h, 6, h + 2, stone, r, 0.12);
  for (let i = 0; i < 6; i += 2) c.rect(x + i, ground - h - 1, 1, 1, stone);
  c.rect(x + 2, ground - 3, 2, 3, rgb(0x2a2018));
  c.rect(x + 2, ground - h + 3, 2, 2, rgb(0xffc34a));
}

function drawFloatingIslands(c: PixelCanvas, biome: Biome, r: Random): void {
  let x = r.int(1, 5);
  while (x < c.width - 6) {
    const w = r.int(4, 11);
    const y = r.int(14, 36);
    grainRect(c, x, y, w, 1, biome.surface, r);
    grainRect(c, x, y + 1, w, 2, biome.under, r);
    for (let i = 0; i < w - 2; i++) grainRect(c, x + 1 + i, y + 3, 1, r.int(0, 2), biome.stone, r);
    if (w >= 7 && r.chance(0.6)) drawTree(c, x + Math.floor(w / 2), y, biome, r);
    x += w + r.int(3, 8);
  }
}

// ---------------------------------------------------------------------------------------------
// Addons: a scene showing what the addon adds.

function drawAddon(category: string, r: Random): PixelCanvas {
  const { width: W, height: H } = WIDE_GRID;
  const c = new PixelCanvas(W, H);
  switch (category) {
    case 'Weapons':
      c.verticalGradient([rgb(0x23263a), rgb(0x4a4f72)], 6);
      for (let i = 0, x = r.int(3, 5); i < 3; i++, x += 28) drawWeapon(c, x, 7, r);
      break;
    case 'Furniture':
      drawRoom(c, r);
      break;
    case 'Vehicles':
      drawRoad(c, r);
      break;
    case 'Magic':
      c.verticalGradient([rgb(0x1a0c3a), rgb(0x5b2a8c)], 6);
      for (let i = 0; i < 50; i++)
        c.set(r.int(0, W - 1), r.int(0, H - 1), hsl(r.int(260, 330), 0.8, 0.7 + r.float() * 0.25));
      for (let i = 0, x = r.int(8, 14); i < 4; i++, x += r.int(18, 22))
        drawPotion(c, x, r.int(14, 20), r);
      break;
    default: {
      const biome = BIOMES[r.pick(['plains', 'sunset', 'desert'])];
      drawSky(c, biome, r);
      const tops = heights(W, 34, 1.5, r);
      drawGround(c, tops, 60, biome, r);
      for (let i = 0, x = r.int(4, 10); i < 3 && x < W - 16; i++, x += r.int(22, 30)) {
        drawCreature(c, x, Math.min(...tops.slice(x, x + 14)), r);
      }
    }
  }
  return c;
}

/** A box-built animal: legs, body, head with eyes, in a random coat. */
function drawCreature(c: PixelCanvas, x: number, groundY: number, r: Random): void {
  const coat = hsl(r.int(0, 359), 0.35 + r.float() * 0.4, 0.35 + r.float() * 0.35);
  const bodyW = r.int(8, 12);
  const bodyH = r.int(4, 6);
  const legH = r.int(2, 5);
  const bodyY = groundY - legH - bodyH;
  const dark = shade(coat, 0.7);
  for (const lx of [0, 2, bodyW - 4, bodyW - 2]) c.rect(x + lx, groundY - legH, 2, legH, dark);
  grainRect(c, x, bodyY, bodyW, bodyH, coat, r, 0.1);
  if (r.chance(0.5)) grainRect(c, x + 2, bodyY + 1, 3, 2, shade(coat, 1.3), r);
  const headS = r.int(5, 7);
  const hx = x + bodyW - 2;
  const hy = bodyY - headS + 2;
  grainRect(c, hx, hy, headS, headS, shade(coat, 1.08), r, 0.1);
  c.rect(hx + headS - 2, hy + 2, 1, 1, rgb(0x111111));
  c.rect(hx + headS - 3, hy + 2, 1, 1, rgb(0xffffff));
  c.rect(hx + headS - 2, hy + headS - 2, 2, 1, shade(coat, 0.55));
  if (r.chance(0.4)) {
    c.rect(hx, hy - 2, 1, 2, rgb(0xe8e0c8));
    c.rect(hx + headS - 1, hy - 2, 1, 2, rgb(0xe8e0c8));
  }
}

/** Paints cells and then a dark one-cell outline around them, as item sprites have. */
function outlinedSprite(c: PixelCanvas, cells: Map<string, Argb>, outline: Argb): void {
  for (const key of cells.keys()) {
    const [x, y] = key.split(',').map(Number);
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      if (!cells.has(`${x + dx},${y + dy}`)) c.set(x + dx, y + dy, outline);
    }
  }
  for (const [key, color] of cells) {
    const [x, y] = key.split(',').map(Number);
    c.set(x, y, color);
  }
}

/** A sword on the diagonal, tip at the top right, with its cross guard and grip. */
function drawWeapon(c: PixelCanvas, x: number, y: number, r: Random): void {
  const blade = r.pick([rgb(0xd7e3ec), rgb(0x5decf5), rgb(0xfcd84b), rgb(0xb06cff), rgb(0xff5a4a)]);
  const guard = r.pick([rgb(0x8a5a35), rgb(0xfcd84b), rgb(0x3c3c46)]);
  const cells = new Map<string, Argb>();
  const put = (cx: number, cy: number, color: Argb) => cells.set(`${cx},${cy}`, color);
  const baseX = x + 7;
  const baseY = y + 23;
  for (let i = 0; i < 18; i++) {
    put(baseX + i, baseY - i, shade(blade, 1.15));
    put(baseX + i + 1, baseY - i, i === 17 ? shade(blade, 1.15) : shade(blade, 0.8));
  }
  for (let k = -3; k <= 3; k++) {
    put(baseX + k, baseY + 1 + k, guard);
    put(baseX + k + 1, baseY + 1 + k, shade(guard, 0.8));
  }
  for (let i = 1; i <= 4; i++) put(baseX - i, baseY + 1 + i, rgb(0x6b4a2b));
  put(baseX - 5, baseY + 6, guard);
  outlinedSprite(c, cells, rgb(0x15151c));
}

function drawPotion(c: PixelCanvas, x: number, y: number, r: Random): void {
  const liquid = hsl(r.int(0, 359), 0.75, 0.55);
  const glass = 0x90dfe8ff;
  c.rect(x + 3, y, 4, 2, rgb(0x8a5a35));
  c.rect(x + 3, y + 2, 4, 3, glass >>> 0);
  c.rect(x, y + 5, 10, 10, glass >>> 0);
  c.rect(x + 1, y + 8, 8, 6, liquid);
  c.rect(x + 1, y + 8, 8, 1, shade(liquid, 1.3));
  c.rect(x + 2, y + 6, 1, 3, 0xc0ffffff);
  c.rect(x - 2, y + 3, 14, 14, (0x20000000 | (liquid & 0xffffff)) >>> 0);
}

/** A piece of furniture of a fixed width that stands on the floor at x. */
interface Furniture {
  width: number;
  draw: (c: PixelCanvas, x: number, floor: number, r: Random) => void;
}

const FURNITURE: Furniture[] = [
  {
    width: 14,
    draw: (c, x, floor, r) => {
      c.rect(x, floor - 26, 14, 26, rgb(0x6b4a2b));
      for (let shelf = 0; shelf < 3; shelf++) {
        for (let b = 0; b < 6; b++)
          c.rect(x + 1 + b * 2, floor - 24 + shelf * 8, 2, 6, hsl(r.int(0, 359), 0.5, 0.45));
      }
    },
  },
  {
    width: 20,
    draw: (c, x, floor) => {
      c.rect(x, floor - 10, 20, 2, rgb(0x8a5a35));
      c.rect(x + 1, floor - 8, 2, 8, rgb(0x6b4a2b));
      c.rect(x + 17, floor - 8, 2, 8, rgb(0x6b4a2b));
      c.rect(x + 8, floor - 15, 4, 5, rgb(0xffd86b));
      c.rect(x + 9, floor - 17, 2, 2, rgb(0x3c3c3c));
      c.rect(x + 4, floor - 20, 12, 12, 0x18ffe08a);
    },
  },
  {
    width: 8,
    draw: (c, x, floor) => {
      c.rect(x, floor - 16, 2, 16, rgb(0x6b4a2b));
      c.rect(x, floor - 8, 8, 2, rgb(0x8a5a35));
      c.rect(x + 6, floor - 6, 2, 6, rgb(0x6b4a2b));
    },
  },
  {
    width: 22,
    draw: (c, x, floor, r) => {
      const sheet = hsl(r.int(0, 359), 0.55, 0.55);
      c.rect(x, floor - 12, 2, 12, rgb(0x6b4a2b));
      c.rect(x + 2, floor - 7, 20, 4, sheet);
      c.rect(x + 2, floor - 8, 5, 2, rgb(0xf0f0f0));
      c.rect(x + 2, floor - 3, 20, 3, rgb(0x8a5a35));
    },
  },
  {
    width: 12,
    draw: (c, x, floor, r) => {
      c.rect(x, floor - 10, 12, 10, rgb(0x9a6a38));
      c.rect(x, floor - 7, 12, 1, rgb(0x5e3d22));
      c.rect(x + 5, floor - 8, 2, 3, rgb(0xb0b0b8));
      grainRect(c, x, floor - 10, 12, 3, rgb(0xb07a42), r, 0.05);
    },
  },
  {
    width: 10,
    draw: (c, x, floor, r) => {
      const pot = rgb(0xa5533f);
      c.rect(x + 2, floor - 5, 6, 5, pot);
      grainRect(c, x, floor - 14, 10, 9, rgb(0x3f8f2a), r, 0.2);
    },
  },
];

function drawRoom(c: PixelCanvas, r: Random): void {
  const { width: W, height: H } = c;
  const floor = H - 10;
  const wall = r.pick([rgb(0xc49a6c), rgb(0xa8d0e6), rgb(0xe8d7b0), rgb(0xd8b8d8), rgb(0xb8d8b0)]);
  for (let y = 0; y < floor; y++) {
    for (let x = 0; x < W; x++) grain(c, x, y, y % 4 === 3 ? shade(wall, 0.85) : wall, r, 0.04);
  }
  const boards = r.pick([rgb(0x7a5230), rgb(0x9a6a38), rgb(0x5e3d22)]);
  for (let y = floor; y < H; y++) {
    for (let x = 0; x < W; x++)
      grain(c, x, y, (x + (y % 2) * 3) % 7 === 0 ? shade(boards, 0.75) : boards, r, 0.06);
  }
  const wx = r.int(4, W - 20);
  c.rect(wx, 5, 14, 12, rgb(0x5e3d22));
  c.rect(wx + 1, 6, 12, 10, rgb(0x9fd6ff));
  c.rect(wx + 6, 6, 1, 10, rgb(0x5e3d22));
  c.rect(wx + 1, 10, 12, 1, rgb(0x5e3d22));
  for (let x = r.int(2, 6); x < W - 8;) {
    const piece = r.pick(FURNITURE);
    if (x + piece.width > W - 1) break;
    piece.draw(c, x, floor, r);
    x += piece.width + r.int(3, 8);
  }
}

function drawRoad(c: PixelCanvas, r: Random): void {
  const { width: W, height: H } = c;
  drawSky(c, BIOMES.plains, r);
  c.rect(0, 30, W, H - 30, rgb(0x55555c));
  for (let x = 0; x < W; x += 8) c.rect(x, 36, 4, 1, rgb(0xf0f0f0));
  c.rect(0, 28, W, 2, rgb(0x62b33c));
  for (let x = 0, i = 0; x < W - 20 && i < 2; i++, x += r.int(38, 46)) {
    const body = hsl(r.int(0, 359), 0.7, 0.5);
    const cx = x + r.int(4, 10);
    c.rect(cx, 26, 22, 6, body);
    c.rect(cx + 4, 21, 13, 5, shade(body, 0.9));
    c.rect(cx + 6, 22, 4, 3, rgb(0xa8dcff));
    c.rect(cx + 11, 22, 4, 3, rgb(0xa8dcff));
    c.rect(cx + 20, 27, 2, 2, rgb(0xfff08a));
    for (const wx of [3, 15]) {
      c.rect(cx + wx, 31, 4, 4, rgb(0x1e1e1e));
      c.rect(cx + wx + 1, 32, 2, 2, rgb(0x9a9a9a));
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Buildings: a front view of the build on a grass plot.

interface Material {
  base: Argb;
  pattern: 'planks' | 'bricks' | 'stone' | 'smooth';
}

const MATERIALS: Record<string, Material> = {
  oak: { base: rgb(0xb08850), pattern: 'planks' },
  spruce: { base: rgb(0x7a5a38), pattern: 'planks' },
  brick: { base: rgb(0xa5533f), pattern: 'bricks' },
  stone: { base: rgb(0x8e8e8e), pattern: 'stone' },
  sandstone: { base: rgb(0xdccb8e), pattern: 'stone' },
  quartz: { base: rgb(0xefebe4), pattern: 'smooth' },
  concrete: { base: rgb(0x9aa3ad), pattern: 'smooth' },
};

function paintWall(
  c: PixelCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
  m: Material,
  r: Random,
): void {
  for (let yy = 0; yy < h; yy++) {
    for (let xx = 0; xx < w; xx++) {
      let seam = false;
      if (m.pattern === 'planks')
        seam = yy % 3 === 2 || (xx + (Math.floor(yy / 3) % 2) * 4) % 8 === 0;
      if (m.pattern === 'bricks')
        seam = yy % 2 === 1 || (xx + (Math.floor(yy / 2) % 2) * 2) % 4 === 0;
      if (m.pattern === 'stone')
        seam = yy % 3 === 2 || (xx + (Math.floor(yy / 3) % 2) * 3) % 6 === 0;
      const color = seam ? shade(m.base, m.pattern === 'bricks' ? 1.45 : 0.78) : m.base;
      grain(c, x + xx, y + yy, color, r, m.pattern === 'smooth' ? 0.02 : 0.07);
    }
  }
}

function drawWindow(
  c: PixelCanvas,
  x: number,
  y: number,
  w: number,
  h: number,
  lit: boolean,
): void {
  c.rect(x - 1, y - 1, w + 2, h + 2, rgb(0x4a3420));
  c.rect(x, y, w, h, lit ? rgb(0xffd86b) : rgb(0x9fd6ff));
  c.rect(x, y, 1, Math.max(1, h - 1), lit ? rgb(0xfff0b0) : rgb(0xd8f0ff));
}

function drawBuilding(category: string, r: Random): PixelCanvas {
  const { width: W, height: H } = SQUARE_GRID;
  const c = new PixelCanvas(W, H);
  const night = category === 'Cities' && r.chance(0.5);
  c.verticalGradient(night ? [rgb(0x0b1030), rgb(0x2c3a7a)] : [rgb(0x5b9bf0), rgb(0xbfe2ff)], 8);
  const ground = 52;
  for (let y = ground; y < H; y++) {
    for (let x = 0; x < W; x++)
      grain(c, x, y, y === ground ? rgb(0x62b33c) : rgb(0x8a5a35), r, 0.09);
  }
  switch (category) {
    case 'Castles':
      drawCastle(c, ground, r);
      break;
    case 'Modern':
      drawModernHouse(c, ground, r);
      break;
    case 'Cities':
      drawSkyline(c, ground, night, r);
      break;
    default:
      drawHouse(c, ground, r);
  }
  return c;
}

function drawHouse(c: PixelCanvas, ground: number, r: Random): void {
  const wall = MATERIALS[r.pick(['oak', 'spruce', 'brick', 'sandstone'])];
  const roof: Material = {
    base: r.pick([rgb(0x5e3d22), rgb(0x8c3b2a), rgb(0x3f4d5c)]),
    pattern: 'planks',
  };
  const w = r.int(30, 44);
  const h = r.int(14, 20);
  const x = Math.floor((c.width - w) / 2);
  const y = ground - h;
  paintWall(c, x, ground - 2, w, 2, MATERIALS.stone, r);
  paintWall(c, x, y, w, h - 2, wall, r);
  // A stepped roof, one cell narrower on each side per row, like stairs.
  const eave = 3;
  for (let row = 0; ; row++) {
    const rw = w + eave * 2 - row * 4;
    if (rw < 4) break;
    paintWall(c, x - eave + row * 2, y - 2 - row * 2, rw, 2, roof, r);
  }
  if (r.chance(0.6)) paintWall(c, x + w - 8, y - 12, 3, 8, MATERIALS.brick, r);
  const doorX = x + Math.floor(w / 2) - 2;
  c.rect(doorX, ground - 8, 4, 8, rgb(0x4a3420));
  c.rect(doorX + 1, ground - 7, 2, 2, rgb(0x9fd6ff));
  for (const wx of [x + 4, x + w - 10]) drawWindow(c, wx, y + 3, 6, 5, false);
  drawBush(c, x - 6, ground, r);
  drawBush(c, x + w + 2, ground, r);
}

function drawCastle(c: PixelCanvas, ground: number, r: Random): void {
  const stone = MATERIALS[r.pick(['stone', 'stone', 'sandstone'])];
  const flag = hsl(r.int(0, 359), 0.75, 0.5);
  const w = 36;
  const x = 14;
  const h = r.int(18, 24);
  paintWall(c, x, ground - h, w, h, stone, r);
  for (let i = 0; i < w; i += 4) paintWall(c, x + i, ground - h - 2, 2, 2, stone, r);
  for (const tx of [x - 8, x + w]) {
    const th = h + r.int(8, 12);
    paintWall(c, tx, ground - th, 8, th, stone, r);
    for (let i = 0; i < 8; i += 3) paintWall(c, tx + i, ground - th - 2, 2, 2, stone, r);
    drawWindow(c, tx + 3, ground - th + 5, 2, 4, false);
    c.rect(tx + 4, ground - th - 9, 1, 7, rgb(0x4a3420));
    c.rect(tx + 5, ground - th - 9, 4, 3, flag);
  }
  // Gate with an arch and a portcullis.
  const gx = x + w / 2 - 5;
  c.rect(gx, ground - 12, 10, 12, rgb(0x2a2018));
  c.rect(gx + 1, ground - 13, 8, 1, rgb(0x2a2018));
  for (let i = 1; i < 10; i += 2) c.rect(gx + i, ground - 12, 1, 12, rgb(0x5a5a5a));
  for (const wx of [x + 5, x + w - 9]) drawWindow(c, wx, ground - h + 5, 4, 5, r.chance(0.3));
}

function drawModernHouse(c: PixelCanvas, ground: number, r: Random): void {
  const wall = MATERIALS[r.pick(['quartz', 'quartz', 'concrete'])];
  const trim = r.pick([rgb(0x3a3f47), rgb(0x6b4a2b)]);
  paintWall(c, 8, ground - 14, 34, 14, wall, r);
  paintWall(c, 20, ground - 28, 34, 14, wall, r);
  c.rect(6, ground - 15, 38, 1, trim);
  c.rect(18, ground - 29, 38, 1, trim);
  // Wide glass fronts.
  c.rect(11, ground - 11, 18, 9, rgb(0x9fd6ff));
  c.rect(11, ground - 11, 18, 1, rgb(0xd8f0ff));
  c.rect(24, ground - 25, 26, 8, rgb(0x9fd6ff));
  for (let gx = 24; gx < 50; gx += 6) c.rect(gx, ground - 25, 1, 8, trim);
  c.rect(33, ground - 10, 5, 10, trim);
  // A pool in front.
  c.rect(44, ground, 14, 3, rgb(0xd8d8d8));
  c.rect(45, ground, 12, 2, rgb(0x3fb8f0));
  drawBush(c, 2, ground, r);
}

function drawSkyline(c: PixelCanvas, ground: number, night: boolean, r: Random): void {
  let x = 1;
  while (x < c.width - 4) {
    const w = r.int(7, 13);
    const h = r.int(16, 44);
    const body = night
      ? hsl(r.int(200, 240), 0.2, 0.22 + r.float() * 0.1)
      : hsl(r.int(190, 230), 0.12, 0.55 + r.float() * 0.2);
    grainRect(c, x, ground - h, w, h, body, r, 0.03);
    for (let wy = ground - h + 2; wy < ground - 2; wy += 3) {
      for (let wx = x + 1; wx < x + w - 1; wx += 2) {
        const lit = night ? r.chance(0.45) : false;
        c.set(wx, wy, lit ? rgb(0xffd86b) : night ? shade(body, 0.7) : rgb(0xa8d8ff));
      }
    }
    x += w + r.int(0, 2);
  }
}

function drawBush(c: PixelCanvas, x: number, ground: number, r: Random): void {
  grainRect(c, x, ground - 3, 4, 3, rgb(0x3f8f2a), r, 0.15);
  grainRect(c, x + 1, ground - 4, 2, 1, rgb(0x3f8f2a), r, 0.15);
}

// ---------------------------------------------------------------------------------------------
// Skins: the character seen from the front, in the classic 8-12-12 proportions.

/** The looks of a skin; the same values paint the picture and the skin file. */
export interface SkinLooks {
  skin: Argb;
  hair: Argb;
  hairStyle: 'short' | 'long' | 'cap' | 'hood' | 'helmet' | 'none';
  eyes: Argb;
  shirt: Argb;
  shirtDetail: 'plain' | 'stripe' | 'belt' | 'emblem';
  detail: Argb;
  pants: Argb;
  shoes: Argb;
}

const SKIN_TONES = [0xf2c7a5, 0xe0a880, 0xc68a62, 0x8d5a3b, 0x5e3a26, 0xf7d9c4].map(rgb);
const HAIR = [0x2b1a10, 0x5a3a1e, 0xd8b04a, 0xa33a1e, 0x1c1c24, 0xe8e8f0, 0xff7ab8, 0x4a7aff].map(
  rgb,
);

export function skinLooks(category: string, r: Random): SkinLooks {
  const mob = category === 'Mobs';
  const girl = category === 'Girls';
  const hero = category === 'Heroes';
  const hairStyle: SkinLooks['hairStyle'] = mob
    ? 'none'
    : hero
      ? r.pick(['hood', 'helmet', 'cap'])
      : girl
        ? r.pick(['long', 'long', 'cap'])
        : r.pick(['short', 'short', 'cap', 'hood']);
  return {
    skin: mob
      ? r.pick([rgb(0x5e9c4a), rgb(0x8aa0a8), rgb(0xd8d8d0), rgb(0x3a3a4a)])
      : r.pick(SKIN_TONES),
    hair: r.pick(HAIR),
    hairStyle,
    eyes: mob
      ? r.pick([rgb(0xff2a2a), rgb(0x1a1a1a), rgb(0xb050ff)])
      : r.pick([rgb(0x3a6ad8), rgb(0x4a2e1a), rgb(0x2e8a4a)]),
    shirt: hsl(r.int(0, 359), 0.55 + r.float() * 0.3, 0.35 + r.float() * 0.25),
    shirtDetail: r.pick(['plain', 'stripe', 'belt', 'emblem']),
    detail: hsl(r.int(0, 359), 0.7, 0.6),
    pants: hsl(r.int(180, 260), 0.35 + r.float() * 0.3, 0.2 + r.float() * 0.2),
    shoes: r.pick([rgb(0x2a2a2a), rgb(0x5e3d22), rgb(0xe8e8e8)]),
  };
}

/** Head 8 x 8 at (x, y), its left half a little lighter, as the game's light falls. */
export function paintHead(c: PixelCanvas, x: number, y: number, l: SkinLooks, unit = 1): void {
  const px = (cx: number, cy: number, color: Argb) =>
    c.rect(x + cx * unit, y + cy * unit, unit, unit, color);
  for (let cy = 0; cy < 8; cy++)
    for (let cx = 0; cx < 8; cx++) px(cx, cy, shade(l.skin, cx < 4 ? 1.04 : 0.96));
  const hair = l.hairStyle === 'cap' ? l.detail : l.hairStyle === 'helmet' ? rgb(0x9aa0a8) : l.hair;
  if (l.hairStyle === 'short' || l.hairStyle === 'long' || l.hairStyle === 'cap') {
    for (let cx = 0; cx < 8; cx++) {
      px(cx, 0, hair);
      px(cx, 1, hair);
    }
    px(0, 2, hair);
    px(7, 2, hair);
    if (l.hairStyle === 'cap') for (let cx = 0; cx < 8; cx++) px(cx, 2, shade(hair, 0.75));
    if (l.hairStyle === 'long') {
      for (let cy = 2; cy < 8; cy++) {
        px(0, cy, l.hair);
        px(7, cy, l.hair);
      }
    }
  }
  if (l.hairStyle === 'hood' || l.hairStyle === 'helmet') {
    for (let cy = 0; cy < 8; cy++)
      for (let cx = 0; cx < 8; cx++)
        if (cy < 3 || cy > 5 || cx === 0 || cx === 7) px(cx, cy, shade(hair, cx < 4 ? 1.05 : 0.92));
  }
  px(1, 4, rgb(0xffffff));
  px(2, 4, l.eyes);
  px(5, 4, l.eyes);
  px(6, 4, rgb(0xffffff));
  if (l.hairStyle !== 'hood' && l.hairStyle !== 'helmet') {
    px(3, 6, shade(l.skin, 0.7));
    px(4, 6, shade(l.skin, 0.7));
  }
}

export function paintBody(c: PixelCanvas, x: number, y: number, l: SkinLooks, unit = 1): void {
  const px = (cx: number, cy: number, color: Argb) =>
    c.rect(x + cx * unit, y + cy * unit, unit, unit, color);
  for (let cy = 0; cy < 12; cy++) {
    for (let cx = 0; cx < 8; cx++) {
      let color = l.shirt;
      if (l.shirtDetail === 'stripe' && cy % 4 === 1) color = l.detail;
      if (l.shirtDetail === 'belt' && cy === 10) color = shade(l.detail, 0.6);
      if (l.shirtDetail === 'emblem' && cy >= 3 && cy <= 5 && cx >= 3 && cx <= 4) color = l.detail;
      px(cx, cy, shade(color, cx < 4 ? 1.04 : 0.96));
    }
  }
}

/** An arm 4 x 12: sleeve at the top, the hand at the bottom. */
export function paintArm(
  c: PixelCanvas,
  x: number,
  y: number,
  l: SkinLooks,
  light: number,
  unit = 1,
): void {
  for (let cy = 0; cy < 12; cy++) {
    const color = cy < 4 ? l.shirt : l.skin;
    c.rect(x, y + cy * unit, 4 * unit, unit, shade(color, light));
  }
}

/** A leg 4 x 12 with its shoe. */
export function paintLeg(
  c: PixelCanvas,
  x: number,
  y: number,
  l: SkinLooks,
  light: number,
  unit = 1,
): void {
  for (let cy = 0; cy < 12; cy++) {
    const color = cy >= 10 ? l.shoes : l.pants;
    c.rect(x, y + cy * unit, 4 * unit, unit, shade(color, light));
  }
}

function drawSkinPicture(category: string, r: Random): PixelCanvas {
  // The looks come first from the stream, so that the skin file can draw them again.
  const looks = skinLooks(category, r);
  const { width: W, height: H } = SKIN_GRID;
  const c = new PixelCanvas(W, H);
  const hue = r.int(300, 350);
  c.verticalGradient([hsl(hue, 0.7, 0.86), hsl(hue, 0.55, 0.62)], 8);
  for (let i = 0; i < 14; i++) c.set(r.int(0, W - 1), r.int(0, H - 1), 0x30ffffff);
  const unit = 1;
  const fx = (W - 16 * unit) / 2;
  const fy = (H - 32 * unit) / 2 - 1;
  c.rect(fx - 2, fy + 32 * unit, 20 * unit, 2, 0x30000000);
  paintLeg(c, fx + 4 * unit, fy + 20 * unit, looks, 1.05, unit);
  paintLeg(c, fx + 8 * unit, fy + 20 * unit, looks, 0.92, unit);
  paintBody(c, fx + 4 * unit, fy + 8 * unit, looks, unit);
  paintArm(c, fx, fy + 8 * unit, looks, 1.1, unit);
  paintArm(c, fx + 12 * unit, fy + 8 * unit, looks, 0.88, unit);
  paintHead(c, fx + 4 * unit, fy, looks, unit);
  return c;
}

// ---------------------------------------------------------------------------------------------
// Texture packs: a board of block tiles in the pack's own style.

interface PackStyle {
  noise: number;
  saturation: number;
  outline: boolean;
}

const STYLES: Record<string, PackStyle> = {
  Realistic: { noise: 0.16, saturation: 0.9, outline: false },
  PvP: { noise: 0.05, saturation: 0.8, outline: false },
  Cartoon: { noise: 0.03, saturation: 1.35, outline: true },
  Medieval: { noise: 0.12, saturation: 0.75, outline: true },
};

type Tile = (t: PixelCanvas, r: Random, s: PackStyle) => void;

function saturate(color: Argb, amount: number): Argb {
  const gray =
    ((color >>> 16) & 0xff) * 0.3 + ((color >>> 8) & 0xff) * 0.59 + (color & 0xff) * 0.11;
  return mix(
    rgb((Math.round(gray) << 16) | (Math.round(gray) << 8) | Math.round(gray)),
    color,
    amount,
  );
}

function noiseFill(t: PixelCanvas, color: Argb, r: Random, s: PackStyle): void {
  const base = saturate(color, s.saturation);
  for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) grain(t, x, y, base, r, s.noise);
}

const TILES: Tile[] = [
  // grass block side
  (t, r, s) => {
    noiseFill(t, rgb(0x8a5a35), r, s);
    const g = saturate(rgb(0x62b33c), s.saturation);
    for (let x = 0; x < 16; x++)
      for (let y = 0; y < 3 + (r.chance(0.5) ? 1 : 0); y++) grain(t, x, y, g, r, s.noise);
  },
  // stone
  (t, r, s) => noiseFill(t, rgb(0x7f7f7f), r, s),
  // cobblestone
  (t, r, s) => {
    noiseFill(t, rgb(0x7a7a7a), r, s);
    for (let i = 0; i < 14; i++)
      t.rect(r.int(0, 15), r.int(0, 15), r.int(2, 4), 1, saturate(rgb(0x4a4a4a), s.saturation));
  },
  // oak planks
  (t, r, s) => {
    noiseFill(t, rgb(0xb08850), r, s);
    for (let y = 3; y < 16; y += 4) t.rect(0, y, 16, 1, saturate(rgb(0x7a5a30), s.saturation));
    for (let y = 0; y < 16; y += 4)
      t.rect((y * 3) % 16, y, 1, 3, saturate(rgb(0x7a5a30), s.saturation));
  },
  // log
  (t, r, s) => {
    noiseFill(t, rgb(0x6b4a2b), r, s);
    for (let x = 1; x < 16; x += 3) t.rect(x, 0, 1, 16, saturate(rgb(0x4e3420), s.saturation));
  },
  // bricks
  (t, r, s) => {
    noiseFill(t, rgb(0xa5533f), r, s);
    const mortar = saturate(rgb(0xc8c0b8), s.saturation);
    for (let y = 3; y < 16; y += 4) t.rect(0, y, 16, 1, mortar);
    for (let y = 0; y < 16; y += 4)
      for (let x = (y / 4) % 2 ? 4 : 0; x < 16; x += 8) t.rect(x, y, 1, 3, mortar);
  },
  // sand
  (t, r, s) => noiseFill(t, rgb(0xe3d08f), r, s),
  // diamond ore
  (t, r, s) => {
    noiseFill(t, rgb(0x7f7f7f), r, s);
    for (let i = 0; i < 5; i++)
      t.rect(r.int(1, 13), r.int(1, 13), 2, 2, saturate(rgb(0x5decf5), s.saturation));
  },
  // gold ore
  (t, r, s) => {
    noiseFill(t, rgb(0x7f7f7f), r, s);
    for (let i = 0; i < 5; i++)
      t.rect(r.int(1, 13), r.int(1, 13), 2, 2, saturate(rgb(0xfcd84b), s.saturation));
  },
  // leaves
  (t, r, s) => {
    noiseFill(t, rgb(0x3f8f2a), r, s);
    for (let i = 0; i < 18; i++)
      t.set(r.int(0, 15), r.int(0, 15), saturate(rgb(0x2a5f1c), s.saturation));
  },
  // glass
  (t, _r, s) => {
    t.rect(0, 0, 16, 16, 0x60cdeeff);
    t.rect(0, 0, 16, 1, saturate(rgb(0xdff6ff), s.saturation));
    t.rect(0, 15, 16, 1, saturate(rgb(0xdff6ff), s.saturation));
    t.rect(0, 0, 1, 16, saturate(rgb(0xdff6ff), s.saturation));
    t.rect(15, 0, 1, 16, saturate(rgb(0xdff6ff), s.saturation));
    for (let i = 3; i < 7; i++) t.set(i, 9 - i, 0xc0ffffff);
  },
  // water
  (t, r, s) => {
    noiseFill(t, rgb(0x3f76e4), r, s);
    for (let y = 2; y < 16; y += 5)
      t.rect(r.int(0, 8), y, 6, 1, saturate(rgb(0x7aa8ff), s.saturation));
  },
  // lava
  (t, r, s) => {
    noiseFill(t, rgb(0xe8561a), r, s);
    for (let i = 0; i < 10; i++)
      t.rect(r.int(0, 14), r.int(0, 15), 2, 1, saturate(rgb(0xffc040), s.saturation));
  },
];

function drawTexturePack(category: string, r: Random): PixelCanvas {
  const { width: W, height: H } = WIDE_GRID;
  const c = new PixelCanvas(W, H);
  c.verticalGradient([rgb(0x1f3f4a), rgb(0x2f6f78)], 6);
  const style = STYLES[category] ?? STYLES.Realistic;
  // Each pack leans its colours a little towards a hue of its own.
  const tint = ((r.int(0x10, 0x30) << 24) | (hsl(r.int(0, 359), 0.8, 0.5) & 0xffffff)) >>> 0;
  const order = TILES.map((_, i) => i);
  for (let i = order.length - 1; i > 0; i--) {
    const j = r.int(0, i);
    [order[i], order[j]] = [order[j], order[i]];
  }
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 5; col++) {
      const tile = new PixelCanvas(16, 16);
      TILES[order[row * 5 + col]](tile, r, style);
      for (let ty = 0; ty < 16; ty++)
        for (let tx = 0; tx < 16; tx++)
          if (tile.get(tx, ty) >>> 24 === 0xff) tile.set(tx, ty, tint);
      const x = 1 + col * 18;
      const y = 4 + row * 19;
      c.rect(x + 1, y + 1, 16, 16, 0x50000000);
      c.draw(tile, x, y);
      if (style.outline) {
        const edge = 0x70000000;
        c.rect(x, y + 15, 16, 1, edge);
        c.rect(x + 15, y, 1, 15, edge);
      }
    }
  }
  return c;
}
