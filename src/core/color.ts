/** The brand colour, also the fallback wherever a section colour is missing or unusable. */
export const BRAND_COLOR = '#3264a8';

const HEX_COLOR = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * A colour from a feed or from storage, made safe to put in a style property: three or six hex
 * digits, with or without "#", come back as "#" and the digits; anything else is the brand colour.
 */
export const safeColor = (value: unknown): string => {
  if (typeof value !== 'string') return BRAND_COLOR;
  const match = HEX_COLOR.exec(value);
  return match ? `#${match[1]}` : BRAND_COLOR;
};

/** What text needs against its background to be read by everyone (WCAG AA, body text). */
export const READABLE_CONTRAST = 4.5;

export const WHITE = '#ffffff';

/** The dark text of a band where white does not read; darker only where a colour needs it. */
export const NEAR_BLACK = '#1a1a1a';

/** The red, green and blue of a "#rgb" or "#rrggbb" colour, 0 to 255 each. */
function channels(color: string): [number, number, number] {
  const hex = safeColor(color).slice(1);
  const full = hex.length === 3 ? hex.replace(/./g, '$&$&') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

const linear = (channel: number): number => {
  const s = channel / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance, 0 for black to 1 for white. */
export function luminance(color: string): number {
  const [r, g, b] = channels(color).map(linear) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black and white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const hexOf = (rgb: readonly number[]): string =>
  `#${rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/**
 * The colour of text on a band of `background`, which may be any colour a feed sends: white
 * where white reads, else the lightest grey from NEAR_BLACK down to black that reads. One of
 * white and black always does (the worst colour for both still gives 4.58:1).
 */
export function textOn(background: unknown): string {
  const band = safeColor(background);
  if (contrastRatio(WHITE, band) >= READABLE_CONTRAST) return WHITE;
  const start = channels(NEAR_BLACK)[0];
  for (let grey = start; grey > 0; grey -= 1) {
    const text = hexOf([grey, grey, grey]);
    if (contrastRatio(text, band) >= READABLE_CONTRAST) return text;
  }
  return '#000000';
}

/**
 * A colour to write text in on `page`: the colour itself where it reads there, else the same
 * hue taken, in steps of a fiftieth, towards black on a light page or white on a dark one,
 * until it does.
 */
export function inkOn(color: unknown, page: string = WHITE): string {
  const ink = safeColor(color);
  const rgb = channels(ink);
  const towards = contrastRatio('#000000', page) >= contrastRatio(WHITE, page) ? 0 : 255;
  for (let step = 0; step <= 50; step += 1) {
    const shade = hexOf(rgb.map((value) => value + ((towards - value) * step) / 50));
    if (contrastRatio(shade, page) >= READABLE_CONTRAST) return step === 0 ? ink : shade;
  }
  return hexOf([towards, towards, towards]);
}
