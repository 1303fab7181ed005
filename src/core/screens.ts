/**
 * The screens that are opened by name, one row each: what the navigator, the web page's address
 * and the start shell know of a screen. Their code is loaded on first use, by the loaders beside
 * the composition root (src/screen-loaders.ts), keyed by the same names.
 */
import type { TabName } from './look';

/**
 * What a screen's own address holds, so that it opens again from it: nothing but the screen
 * (`#/configuration`), the tab on show (`#/tabs`, `#/mxm`), a note's id and the list it was
 * opened from (`#/detail/5?from=mxm`), a section's key (`#/section/deportes`).
 */
export type AddressForm = 'plain' | 'tab' | 'note' | 'section';

/** An address that a screen without one of its own leaves on show. */
export interface BorrowedAddress {
  /** The tab it opens over, whose address stays. */
  readonly over: TabName;
  /** It goes over any screen, and keeps the address on show (the take-over). */
  readonly keepsAddress?: true;
}

export interface ScreenRow {
  /** The element its code defines. */
  readonly tag: string;
  /** Its element in a page address; the name of its folder under pages/ too. */
  readonly segment: string;
  readonly address: AddressForm | BorrowedAddress;
  /**
   * How it opens again, from its address or the history: the tab bar screen on a tab, a new root,
   * pushed on the root stack, pushed over the list on show (the chosen tab's, or a section's), or
   * presented as a modal.
   */
  readonly opens: 'tab' | 'root' | 'push' | 'over-list' | 'modal';
  /** A modal's accessible name: its dialog has no title of its own. */
  readonly label?: string;
  /**
   * Who takes the start shell down as it opens: the navigator, once its code is in; the screen
   * itself (`itself`: the tab bar screen once its tab has drawn, the take-over once its ad shows);
   * or the screen itself when the shell stands for it (`at-its-address`: a section opened at its
   * address, the note or gallery of a card tapped on the shell), else the navigator.
   */
  readonly shell: 'navigator' | 'itself' | 'at-its-address';
}

export const SCREENS = {
  DetailPage: {
    tag: 'page-detail',
    segment: 'detail',
    address: 'note',
    opens: 'over-list',
    shell: 'at-its-address',
  },
  ConfigurationPage: {
    tag: 'page-configuration',
    segment: 'configuration',
    address: 'plain',
    opens: 'push',
    shell: 'navigator',
  },
  ModalTakeOverPage: {
    tag: 'page-modal-take-over',
    segment: 'modal-take-over',
    address: { over: 'home', keepsAddress: true },
    opens: 'modal',
    label: 'Publicidad',
    shell: 'itself',
  },
  GalleryPage: {
    tag: 'page-gallery',
    segment: 'gallery',
    // The gallery viewer opens only over the galleries tab.
    address: { over: 'galleries' },
    opens: 'over-list',
    shell: 'at-its-address',
  },
  NoticeOfPrivacyPage: {
    tag: 'page-notice-of-privacy',
    segment: 'notice-of-privacy',
    address: 'plain',
    opens: 'modal',
    label: 'Aviso de privacidad',
    shell: 'navigator',
  },
  SectionPage: {
    tag: 'page-section',
    segment: 'section',
    address: 'section',
    opens: 'root',
    shell: 'at-its-address',
  },
  TabsPage: {
    tag: 'page-tabs',
    segment: 'tabs',
    address: 'tab',
    opens: 'tab',
    shell: 'itself',
  },
} as const satisfies Readonly<Record<string, ScreenRow>>;

export type PageName = keyof typeof SCREENS;

/** The screens whose own address has this form. */
export type ScreensAddressed<F extends AddressForm> = {
  [N in PageName]: (typeof SCREENS)[N]['address'] extends F ? N : never;
}[PageName];

/** The row of a screen, as the table types it for any screen. */
export const screenRow = (name: PageName): ScreenRow => SCREENS[name];

/** Whether a text names a screen of the table. */
export const isPageName = (name: unknown): name is PageName =>
  typeof name === 'string' && Object.hasOwn(SCREENS, name);

/** The screens in the table's order. */
export const PAGE_NAMES = Object.keys(SCREENS) as readonly PageName[];
