import { isRecord } from '../core/guards';
import { PAGES, type PageName } from './pages';
import { readAddress, type Route } from '../core/addresses';
import type { NavParams } from './navigation';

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

export { HOME_ADDRESS, readAddress, type Route };
