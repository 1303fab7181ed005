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
