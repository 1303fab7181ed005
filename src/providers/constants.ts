import { BRAND_COLOR } from '../core/color';
import type { SectionColor } from './records';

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
  COLORS: [
    { name: 'espectaculos', color: 'E3007E' },
    { name: 'deportes', color: '1C6E2C' },
    { name: 'la-roja', color: 'E32441' },
    { name: 'aldia', color: '0069AF' },
    { name: 'viral', color: 'FD9B08' },
    { name: 'sexo', color: 'C6599C' },
    { name: 'columnas', color: '947E6B' },
  ],
  DEFAULT_FONT_SIZE: 20,
  DEFAULT_NIGHT_MODE: false,
  DEFAULT_CONFIG_NOTIFICATION: false,
  OPTIONS_PHOTO_VIEWER: { share: false, closeButton: true, copyToReference: true },
  SKELETON_ARRAY: [1, 2, 3, 4, 5, 6, 7, 8, 9],
  MONTHS: [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ],
});

/** Keys of the settings store in the key-value storage. */
export const STORAGE_KEYS = Object.freeze({
  FONT_SIZE: 'font-size',
  NOTIF: 'notif',
  NIGHT_MODE: 'night-mode',
  MENU: 'menu',
  DATE: 'date',
  COLORS: 'colors',
  ADS: 'ads',
} as const);

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
