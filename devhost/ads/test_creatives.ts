// Made-up advertisers for the host's test ads, with pictures drawn here (nothing is fetched).

export interface Creative {
  advertiser: string;
  title: string;
  body: string;
  callToAction: string;
  colors: [string, string, string];
}

export const CREATIVES: readonly Creative[] = [
  {
    advertiser: 'Cubewood Games',
    title: 'Pixel Farm Tycoon',
    body: 'Grow crops, tame animals and build the blockiest farm in the valley.',
    callToAction: 'Install',
    colors: ['#7cc242', '#3f7d20', '#f4d35e'],
  },
  {
    advertiser: 'Redstone Works',
    title: 'Block Racer 3D',
    body: 'Drift through voxel canyons and race friends in real time.',
    callToAction: 'Play now',
    colors: ['#e94f37', '#7a1f12', '#ffd166'],
  },
  {
    advertiser: 'Skyline Studio',
    title: 'Sky Islands',
    body: 'Start on one floating block. End with an empire above the clouds.',
    callToAction: 'Install',
    colors: ['#5bc0eb', '#1b4965', '#ffffff'],
  },
  {
    advertiser: 'Tinyforge',
    title: 'Cube Chef',
    body: 'Cook square burgers for hungry creepers. Over 200 recipes.',
    callToAction: 'Get it free',
    colors: ['#f79256', '#8c3b0d', '#fbd1a2'],
  },
  {
    advertiser: 'Runeline',
    title: 'Rune Quest',
    body: 'Dungeon crawling, one chunk at a time. No wifi needed.',
    callToAction: 'Install',
    colors: ['#9b5de5', '#3c096c', '#f15bb5'],
  },
];

/** A picture for a creative: a sky, ground and a few isometric blocks, as an SVG data URL. */
export function creativePicture(creative: Creative, width = 320, height = 180): string {
  const [main, dark, accent] = creative.colors;
  const cube = (x: number, y: number, s: number, fill: string) => {
    const h = s / 2;
    return (
      `<polygon points="${x},${y} ${x + s},${y - h} ${x + 2 * s},${y} ${x + s},${y + h}" fill="${fill}"/>` +
      `<polygon points="${x},${y} ${x + s},${y + h} ${x + s},${y + h + s} ${x},${y + s}" fill="${dark}" opacity="0.85"/>` +
      `<polygon points="${x + s},${y + h} ${x + 2 * s},${y} ${x + 2 * s},${y + s} ${x + s},${y + h + s}" fill="${dark}" opacity="0.6"/>`
    );
  };
  const s = Math.round(height / 6);
  const base = Math.round(height * 0.55);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${main}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<rect y="${base + s}" width="${width}" height="${height - base - s}" fill="${dark}"/>` +
    cube(width / 2 - 2 * s, base, s, main) +
    cube(width / 2, base - s / 2, s, accent) +
    cube(width / 2 - s, base - 1.5 * s, s, main) +
    cube(width / 2 + 2 * s, base + s / 2, s * 0.8, accent) +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

let next = 0;

/** The test ads take turns. */
export function nextCreative(): Creative {
  const creative = CREATIVES[next % CREATIVES.length];
  next++;
  return creative;
}
