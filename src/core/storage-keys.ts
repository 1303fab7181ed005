/** Keys of the settings store in the key-value storage. */
export const STORAGE_KEYS = Object.freeze({
  FONT_SIZE: 'font-size',
  NOTIF: 'notif',
  NIGHT_MODE: 'night-mode',
  /** True once the reader has set the night mode: until then it follows the system. */
  NIGHT_MODE_CHOSEN: 'night-mode-chosen',
  MENU: 'menu',
  DATE: 'date',
  COLORS: 'colors',
  ADS: 'ads',
} as const);
