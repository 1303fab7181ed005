import { isRecord } from '../core/guards';
import { PAGES, type PageName } from './pages';
import type { NavParams } from './navigation';

/** What an address names: a screen, and what is needed to open it again. */
export type Route =
  | { readonly name: 'TabsPage' }
  | { readonly name: 'DetailPage'; readonly id: string }
  | { readonly name: 'SectionPage'; readonly section: string }
  | { readonly name: 'ConfigurationPage' }
  | { readonly name: 'NoticeOfPrivacyPage' };

/** The screens that get an address of their own; the rest show their list's (the take-over). */
const ADDRESSED: readonly PageName[] = [
  'TabsPage',
  'DetailPage',
  'SectionPage',
  'ConfigurationPage',
  'NoticeOfPrivacyPage',
];

const HOME_ADDRESS = `#/${PAGES.TabsPage.segment}`;

/** A note's id as its documents carry it: a number or a text that is not blank. */
const noteId = (note: unknown): string | undefined => {
  if (!isRecord(note)) return undefined;
  const id = note['id'];
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
};

/** The address of a screen on show with these parameters, or undefined for one that has none. */
export function addressOf(name: PageName, params: NavParams): string | undefined {
  if (!ADDRESSED.includes(name)) return undefined;
  const segment = `#/${PAGES[name].segment}`;
  if (name === 'DetailPage') {
    const id = noteId(params['note']);
    return id === undefined ? segment : `${segment}/${encodeURIComponent(id)}`;
  }
  if (name === 'SectionPage') {
    const section = params['section'];
    const key = isRecord(section) && typeof section['name'] === 'string' ? section['name'] : '';
    return key === '' ? segment : `${segment}/${encodeURIComponent(key)}`;
  }
  return segment;
}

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
 * the note screen, which then does what it does without a note.
 */
export function readAddress(hash: string): Route {
  const [segment = '', ...rest] = hash.replace(/^#\/?/, '').split('/');
  const value = rest.length === 1 && rest[0] !== '' ? decode(rest[0] ?? '') : undefined;
  const extra = rest.length > 1 || (rest.length === 1 && value === undefined);
  const home: Route = { name: 'TabsPage' };
  if (extra) return segment === PAGES.DetailPage.segment ? { name: 'DetailPage', id: '' } : home;
  switch (segment) {
    case PAGES.DetailPage.segment:
      return { name: 'DetailPage', id: value ?? '' };
    case PAGES.SectionPage.segment:
      return value === undefined ? home : { name: 'SectionPage', section: value };
    case PAGES.ConfigurationPage.segment:
      return value === undefined ? { name: 'ConfigurationPage' } : home;
    case PAGES.NoticeOfPrivacyPage.segment:
      return value === undefined ? { name: 'NoticeOfPrivacyPage' } : home;
    default:
      return home;
  }
}

export { HOME_ADDRESS };
