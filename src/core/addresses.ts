/**
 * The page addresses of the screens that have one, read without the app: the boot script needs
 * to know the screen a page starts at before the app's code is in.
 */
import { TAB_NAMES, type TabName } from './look';

/** Each addressed screen's element in a page address. */
export const SEGMENTS = {
  TabsPage: 'tabs',
  DetailPage: 'detail',
  SectionPage: 'section',
  ConfigurationPage: 'configuration',
  NoticeOfPrivacyPage: 'notice-of-privacy',
} as const;

/** The tabs besides home, which have an address of their own: the tab's name. */
export type OtherTab = Exclude<TabName, 'home'>;
const OTHER_TABS: readonly OtherTab[] = TAB_NAMES.filter(
  (tab): tab is OtherTab => tab !== TAB_NAMES[0],
);

/**
 * The list a note was opened from, as its address carries it: the note screen's title is the
 * list's ("MXM") or, for a section, the note's own section. Only these names are read, so an
 * address never puts text of its own in a title.
 */
export type NoteList = 'mxm' | 'section';
const NOTE_LISTS: readonly NoteList[] = ['mxm', 'section'];
export const FROM_PARAM = 'from';

/** What an address names: a screen, and what is needed to open it again. */
export type Route =
  | { readonly name: 'TabsPage'; readonly tab?: OtherTab }
  | { readonly name: 'DetailPage'; readonly id: string; readonly from?: NoteList }
  | { readonly name: 'SectionPage'; readonly section: string }
  | { readonly name: 'ConfigurationPage' }
  | { readonly name: 'NoticeOfPrivacyPage' };

/** Whether a route names the home tab, which every start shows first. */
export const namesHome = (route: Route): boolean =>
  route.name === 'TabsPage' && route.tab === undefined;

const decode = (text: string): string | undefined => {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
};

/** The list named after "?from=", when it is one of those a note can be opened from. */
const noteList = (query: string): NoteList | undefined => {
  const from = new URLSearchParams(query).get(FROM_PARAM);
  return NOTE_LISTS.find((list) => list === from);
};

/**
 * The screen an address names. An address of no screen, or one that lacks what its screen
 * needs (a section without its key), names the home screen; a note without an id still names
 * the note screen, whose note then cannot be had.
 */
export function readAddress(hash: string): Route {
  const [path = '', query = ''] = hash.replace(/^#\/?/, '').split('?', 2);
  const [segment = '', ...rest] = path.split('/');
  const value = rest.length === 1 && rest[0] !== '' ? decode(rest[0] ?? '') : undefined;
  const extra = rest.length > 1 || (rest.length === 1 && value === undefined);
  const home: Route = { name: 'TabsPage' };
  if (extra) return segment === SEGMENTS.DetailPage ? { name: 'DetailPage', id: '' } : home;
  const tab = OTHER_TABS.find((name) => name === segment);
  if (tab) return value === undefined ? { name: 'TabsPage', tab } : home;
  switch (segment) {
    case SEGMENTS.DetailPage: {
      const from = value === undefined ? undefined : noteList(query);
      return { name: 'DetailPage', id: value ?? '', ...(from && { from }) };
    }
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
