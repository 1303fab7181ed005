import { Random } from './random.ts';

/** Renditions the content uses; the app swaps the list one for the large one in note details. */
export const RENDITIONS = {
  list: 'f7-422x276',
  large: 'f2-1045x588',
  small: 'f5-160x105',
  thumbnail: 'f6-320x210',
} as const;

export type Rendition = keyof typeof RENDITIONS;

const SEED = /^[A-Za-z0-9_-]{1,64}$/;
/*
 * The note screen pre-loads its header picture with a digit glued to the address
 * (".svg3"), so trailing digits are accepted and ignored.
 */
const PICTURE_PATH = /^\/demo-img\/([A-Za-z0-9_-]{1,64})\/f\d{1,2}-(\d{2,4})x(\d{2,4})\.svg\d*$/;
const MAX_SIDE = 2400;

export function pictureUrl(origin: string, seed: string, rendition: Rendition): string {
  if (!SEED.test(seed)) throw new Error(`bad picture seed: ${seed}`);
  return `${origin}/demo-img/${seed}/${RENDITIONS[rendition]}.svg`;
}

export interface PictureRequest {
  seed: string;
  width: number;
  height: number;
}

/** Reads a picture path; undefined when it is not one (or asks for an absurd size). */
export function parsePicturePath(pathname: string): PictureRequest | undefined {
  const match = PICTURE_PATH.exec(pathname);
  if (!match) return undefined;
  const [, seed = '', w = '', h = ''] = match;
  const width = Number(w);
  const height = Number(h);
  if (width < 16 || height < 16 || width > MAX_SIDE || height > MAX_SIDE) return undefined;
  return { seed, width, height };
}

const W = 1600;
const H = 1000;

type Scene = (rng: Random, hue: number) => string;

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(((h % 360) + 360) % 360)} ${s}% ${l}%)`;
}

const city: Scene = (rng, hue) => {
  let out = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  out += `<circle cx="${rng.int(200, 1400)}" cy="${rng.int(150, 350)}" r="${rng.int(60, 120)}" fill="${hsl(hue + 40, 90, 80)}" opacity=".85"/>`;
  let x = -40;
  while (x < W) {
    const w = rng.int(110, 240);
    const h = rng.int(260, 700);
    out += `<rect x="${x}" y="${H - 120 - h}" width="${w}" height="${h + 120}" fill="${hsl(hue + 200, 25, rng.int(14, 30))}"/>`;
    for (let i = 0; i < 3; i++) {
      out += `<rect x="${x + 20 + i * Math.floor((w - 40) / 3)}" y="${H - 80 - rng.int(80, h)}" width="22" height="30" fill="${hsl(hue + 45, 95, 70)}" opacity=".8"/>`;
    }
    x += w + rng.int(4, 30);
  }
  return out + `<rect y="${H - 110}" width="${W}" height="110" fill="${hsl(hue + 200, 10, 12)}"/>`;
};

const stadium: Scene = (rng, hue) => {
  let out = `<rect width="${W}" height="${H}" fill="${hsl(hue + 220, 45, 12)}"/>`;
  for (const cx of [180, 1420]) {
    out += `<circle cx="${cx}" cy="140" r="130" fill="url(#glow)"/><rect x="${cx - 8}" y="140" width="16" height="380" fill="#222"/>`;
  }
  out += `<ellipse cx="800" cy="620" rx="980" ry="330" fill="${hsl(hue, 55, 35)}"/>`;
  out += `<ellipse cx="800" cy="660" rx="900" ry="270" fill="${hsl(hue + 30, 50, 45)}"/>`;
  out += `<ellipse cx="800" cy="760" rx="820" ry="230" fill="${hsl(120 + rng.int(-10, 10), 55, 38)}"/>`;
  out += `<ellipse cx="800" cy="770" rx="600" ry="150" fill="none" stroke="#fff" stroke-width="6" opacity=".7"/>`;
  out += `<line x1="800" y1="620" x2="800" y2="920" stroke="#fff" stroke-width="6" opacity=".7"/>`;
  for (let i = 0; i < 6; i++) {
    out += `<circle cx="${rng.int(250, 1350)}" cy="${rng.int(700, 880)}" r="14" fill="${i % 2 ? '#fff' : hsl(hue, 85, 55)}"/>`;
  }
  return out;
};

const stage: Scene = (rng, hue) => {
  let out = `<rect width="${W}" height="${H}" fill="${hsl(hue + 260, 40, 8)}"/>`;
  for (let i = 0; i < 3; i++) {
    const top = 300 + i * 500;
    out += `<polygon points="${top - 30},0 ${top + 30},0 ${top + 260},${H} ${top - 260},${H}" fill="url(#beam)" opacity=".55"/>`;
  }
  const cx = rng.int(600, 1000);
  out += `<circle cx="${cx}" cy="430" r="70" fill="${hsl(hue, 30, 18)}"/>`;
  out += `<rect x="${cx - 110}" y="510" width="220" height="330" rx="90" fill="${hsl(hue, 30, 18)}"/>`;
  out += `<rect y="800" width="${W}" height="200" fill="${hsl(hue + 260, 30, 14)}"/>`;
  for (let x = 30; x < W; x += rng.int(70, 110)) {
    out += `<circle cx="${x}" cy="${rng.int(900, 950)}" r="${rng.int(34, 48)}" fill="#0b0b10"/>`;
  }
  return out;
};

const landscape: Scene = (rng, hue) => {
  let out = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  out += `<circle cx="${rng.int(300, 1300)}" cy="${rng.int(220, 380)}" r="${rng.int(70, 130)}" fill="${hsl(hue + 50, 95, 75)}"/>`;
  for (let layer = 0; layer < 3; layer++) {
    const base = 560 + layer * 130;
    let d = `M0 ${H} L0 ${base}`;
    for (let x = 0; x <= W; x += 200)
      d += ` Q${x + 100} ${base - rng.int(40, 220)} ${x + 200} ${base}`;
    out += `<path d="${d} L${W} ${H} Z" fill="${hsl(hue + 100 + layer * 15, 35, 40 - layer * 10)}"/>`;
  }
  return out;
};

const SCENES: readonly Scene[] = [city, stadium, stage, landscape];

/** The same seed gives the same picture in every size; sizes only crop and scale it. */
export function renderPicture({ seed, width, height }: PictureRequest): string {
  const rng = new Random(`picture:${seed}`);
  const hue = rng.int(0, 359);
  const scene = rng.pick(SCENES);
  const defs =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue + 200, 60, 35)}"/><stop offset="1" stop-color="${hsl(hue + 20, 75, 70)}"/></linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#fffbe6"/><stop offset="1" stop-color="#fffbe6" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(hue + 40, 90, 85)}"/>` +
    `<stop offset="1" stop-color="${hsl(hue + 40, 90, 85)}" stop-opacity="0"/></linearGradient>` +
    `<radialGradient id="vignette" r=".75"><stop offset=".6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity=".45"/></radialGradient></defs>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">` +
    defs +
    scene(rng, hue) +
    `<rect width="${W}" height="${H}" fill="url(#vignette)"/></svg>`
  );
}
