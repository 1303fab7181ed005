/** The screens that are opened by name. Each is loaded on first use, as a chunk of its own. */
import { SEGMENTS } from '../core/addresses';

export type PageName =
  | 'DetailPage'
  | 'ConfigurationPage'
  | 'ModalTakeOverPage'
  | 'GalleryPage'
  | 'NoticeOfPrivacyPage'
  | 'SectionPage'
  | 'TabsPage';

export interface PageEntry {
  readonly name: PageName;
  /** The page's element in a page address. */
  readonly segment: string;
  readonly tag: string;
  readonly priority: 'low';
  readonly defaultHistory: readonly string[];
  readonly load: () => Promise<unknown>;
}

const entry = (
  name: PageName,
  segment: string,
  tag: string,
  load: () => Promise<unknown>,
): PageEntry => Object.freeze({ name, segment, tag, priority: 'low', defaultHistory: [], load });

export const PAGES: Readonly<Record<PageName, PageEntry>> = Object.freeze({
  DetailPage: entry(
    'DetailPage',
    SEGMENTS.DetailPage,
    'page-detail',
    () => import('../pages/detail/detail-page'),
  ),
  ConfigurationPage: entry(
    'ConfigurationPage',
    SEGMENTS.ConfigurationPage,
    'page-configuration',
    () => import('../pages/configuration/configuration-page'),
  ),
  ModalTakeOverPage: entry(
    'ModalTakeOverPage',
    'modal-take-over',
    'page-modal-take-over',
    () => import('../pages/modal-take-over/modal-take-over-page'),
  ),
  GalleryPage: entry(
    'GalleryPage',
    'gallery',
    'page-gallery',
    () => import('../pages/gallery/gallery-page'),
  ),
  NoticeOfPrivacyPage: entry(
    'NoticeOfPrivacyPage',
    SEGMENTS.NoticeOfPrivacyPage,
    'page-notice-of-privacy',
    () => import('../pages/notice-of-privacy/notice-of-privacy-page'),
  ),
  SectionPage: entry(
    'SectionPage',
    SEGMENTS.SectionPage,
    'page-section',
    () => import('../pages/section/section-page'),
  ),
  TabsPage: entry(
    'TabsPage',
    SEGMENTS.TabsPage,
    'page-tabs',
    () => import('../pages/tabs/tabs-page'),
  ),
});

const loading = new Map<PageName, Promise<string>>();

/** Loads a page's code once and gives its element name. */
export function loadPage(name: PageName): Promise<string> {
  let pending = loading.get(name);
  if (!pending) {
    const page = PAGES[name];
    pending = page.load().then(
      () => page.tag,
      (error: unknown) => {
        // A failed chunk download may succeed on a later try.
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}
