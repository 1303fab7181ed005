/** What the first screen is drawn with, by the start shell and by the app alike. */

/** The picture a card shows until its own has loaded, and for good when it fails. */
export const DEFAULT_IMAGE = 'assets/imgs/default.png';

/** The title bar's logo, and its size in CSS pixels. */
export const LOGO_IMAGE = 'assets/imgs/logo_corvat.png';
export const LOGO_WIDTH = 144;
export const LOGO_HEIGHT = 32;

/** Placeholder rows while a list loads. */
export const SKELETON_ROWS = 9;

/** The tab bar's labels, in order. */
export const TAB_TITLES = ['Inicio', 'MXM', 'Galerías'] as const;

/** The tabs' names, in the same order; the first is the one every start shows. */
export const TAB_NAMES = ['home', 'mxm', 'galleries'] as const;
export type TabName = (typeof TAB_NAMES)[number];
export const HOME_TAB: TabName = TAB_NAMES[0];

/** The reading mode, as the class that styles a screen. */
export type VisualizationMode = 'night-mode' | 'light-mode';
export const readingModeClass = (night: boolean): VisualizationMode =>
  night ? 'night-mode' : 'light-mode';

/** The system's dark scheme, as a media query: the web view's, on the web and in the app alike. */
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/**
 * The reader's own choice of night mode, from the stored flag and the mark that the reader set
 * it; undefined while the reading mode follows the system. The store writes the default, off, at
 * a first read: so an unmarked off is no choice, but an unmarked on (stored before there was a
 * mark) could only have come from the reader.
 */
export const nightModeChoice = (stored: unknown, marked: unknown): boolean | undefined => {
  if (stored === true || stored === 1) return true;
  return stored === false && marked === true ? false : undefined;
};

/** Whether the system asks for a dark look now; false where it cannot be asked. */
export const systemPrefersDark = (win: Pick<Window, 'matchMedia'> | undefined): boolean => {
  try {
    return win?.matchMedia(DARK_SCHEME_QUERY).matches === true;
  } catch {
    return false;
  }
};

/** The reader's text size, in pixels, until they choose one. */
export const DEFAULT_FONT_SIZE = 20;

/** The months of a note's date line. */
export const MONTHS: readonly string[] = [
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
];
