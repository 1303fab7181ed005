/**
 * The screens' code, each loaded on first use as a chunk of its own, by the names of the screen
 * table (core/screens.ts). The composition root (main.ts) hands them to the navigator.
 */
import { SCREENS, type PageName } from './core/screens';

export const SCREEN_LOADERS: Readonly<Record<PageName, () => Promise<unknown>>> = {
  DetailPage: () => import('./pages/detail/detail-page'),
  ConfigurationPage: () => import('./pages/configuration/configuration-page'),
  ModalTakeOverPage: () => import('./pages/modal-take-over/modal-take-over-page'),
  GalleryPage: () => import('./pages/gallery/gallery-page'),
  NoticeOfPrivacyPage: () => import('./pages/notice-of-privacy/notice-of-privacy-page'),
  SectionPage: () => import('./pages/section/section-page'),
  TabsPage: () => import('./pages/tabs/tabs-page'),
};

const loading = new Map<PageName, Promise<string>>();

/** Loads a screen's code once and gives its element name. */
export function loadScreen(name: PageName): Promise<string> {
  let pending = loading.get(name);
  if (!pending) {
    pending = SCREEN_LOADERS[name]().then(
      () => SCREENS[name].tag,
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
