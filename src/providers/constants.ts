import { BRAND_COLOR } from '../core/color';
import { DEFAULT_FONT_SIZE, MONTHS, SKELETON_ROWS } from '../core/look';
import { COLORS, type SectionColor } from '../core/section-colors';

/** The brand colour, also the fallback wherever a section colour is missing. */
export const CORVAT_COLOR = BRAND_COLOR;

export interface PhotoViewerOptions {
  readonly share: boolean;
  readonly closeButton: boolean;
  readonly copyToReference: boolean;
}

export interface ConstantsTable {
  readonly CORVAT_COLOR: string;
  readonly COLORS: readonly SectionColor[];
  readonly DEFAULT_FONT_SIZE: number;
  readonly DEFAULT_NIGHT_MODE: boolean;
  readonly DEFAULT_CONFIG_NOTIFICATION: boolean;
  readonly OPTIONS_PHOTO_VIEWER: PhotoViewerOptions;
  readonly SKELETON_ARRAY: readonly number[];
  readonly MONTHS: readonly string[];
}

const deepFreeze = <T>(value: T): T => {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
};

export const Constants: ConstantsTable = deepFreeze({
  CORVAT_COLOR,
  COLORS,
  DEFAULT_FONT_SIZE,
  DEFAULT_NIGHT_MODE: false,
  DEFAULT_CONFIG_NOTIFICATION: false,
  OPTIONS_PHOTO_VIEWER: { share: false, closeButton: true, copyToReference: true },
  SKELETON_ARRAY: Array.from({ length: SKELETON_ROWS }, (_, index) => index + 1),
  MONTHS: [...MONTHS],
});

/** The text sizes the configuration's slider offers: 14 to 34 pixels, in steps of 2. */
export const FONT_SIZE_MIN = 14;
export const FONT_SIZE_MAX = 34;
export const FONT_SIZE_STEP = 2;

/**
 * The slider's step nearest to a text size; undefined for what is no number. A size from another
 * build or a hand-edited store would otherwise reach the titles at any size.
 */
export function fontSizeStep(value: unknown): number | undefined {
  if (typeof value !== 'number' || Number.isNaN(value)) return undefined;
  const within = Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, value));
  return FONT_SIZE_MIN + Math.round((within - FONT_SIZE_MIN) / FONT_SIZE_STEP) * FONT_SIZE_STEP;
}
