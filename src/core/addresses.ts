/**
 * The page addresses of the screens that have one, read without the app: the boot script needs
 * to know the screen a page starts at before the app's code is in.
 */

/** Each addressed screen's element in a page address. */
export const SEGMENTS = {
  TabsPage: 'tabs',
  DetailPage: 'detail',
  SectionPage: 'section',
  ConfigurationPage: 'configuration',
  NoticeOfPrivacyPage: 'notice-of-privacy',
} as const;

/** What an address names: a screen, and what is needed to open it again. */
export type Route =
  | { readonly name: 'TabsPage' }
  | { readonly name: 'DetailPage'; readonly id: string }
  | { readonly name: 'SectionPage'; readonly section: string }
  | { readonly name: 'ConfigurationPage' }
  | { readonly name: 'NoticeOfPrivacyPage' };

const decode = (text: string): string | undefined => {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
};

/**
 * The screen an address names. An address of no screen, or one that lacks what its screen
 * needs (a section without its key), names the home screen; a note without an id still names
 * the note screen, whose note then cannot be had.
 */
export function readAddress(hash: string): Route {
  const [segment = '', ...rest] = hash.replace(/^#\/?/, '').split('/');
  const value = rest.length === 1 && rest[0] !== '' ? decode(rest[0] ?? '') : undefined;
  const extra = rest.length > 1 || (rest.length === 1 && value === undefined);
  const home: Route = { name: 'TabsPage' };
  if (extra) return segment === SEGMENTS.DetailPage ? { name: 'DetailPage', id: '' } : home;
  switch (segment) {
    case SEGMENTS.DetailPage:
      return { name: 'DetailPage', id: value ?? '' };
    case SEGMENTS.SectionPage:
      return value === undefined ? home : { name: 'SectionPage', section: value };
    case SEGMENTS.ConfigurationPage:
      return value === undefined ? { name: 'ConfigurationPage' } : home;
    case SEGMENTS.NoticeOfPrivacyPage:
      return value === undefined ? { name: 'NoticeOfPrivacyPage' } : home;
    default:
      return home;
  }
}
