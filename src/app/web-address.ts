import { isRecord } from '../core/guards';
import { TAB_TITLES } from '../core/look';
import { PAGES, type PageName } from './pages';
import {
  FROM_PARAM,
  readAddress,
  type NoteList,
  type OtherTab,
  type Route,
} from '../core/addresses';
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

/** The tabs with an address of their own, by the name the tab bar screen's parameters give. */
const TAB_ADDRESSES: Readonly<Record<OtherTab, string>> = {
  mxm: '#/mxm',
  galleries: '#/galleries',
};

/** The chosen tab that the tab bar screen's parameters name, when it is not home. */
const otherTab = (params: NavParams): OtherTab | undefined => {
  const tab = params['tab'];
  return tab === 'mxm' || tab === 'galleries' ? tab : undefined;
};

/** A note's id as its documents carry it: a number or a text that is not blank. */
const noteId = (note: unknown): string | undefined => {
  if (!isRecord(note)) return undefined;
  const id = note['id'];
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
};

/**
 * The list whose title a note screen shows, when its address can say it: MXM's, or a section's,
 * whose title is the note's section. Home's is the one an address without it gets.
 */
const listOfTitle = (params: NavParams): NoteList | undefined => {
  const title = params['previousPage'];
  if (typeof title !== 'string' || title === '' || title === TAB_TITLES[0]) return undefined;
  if (title === TAB_TITLES[1]) return 'mxm';
  const note = params['note'];
  return isRecord(note) && note['section'] === title ? 'section' : undefined;
};

/** The address of a screen on show with these parameters, or undefined for one that has none. */
export function addressOf(name: PageName, params: NavParams): string | undefined {
  if (!ADDRESSED.includes(name)) return undefined;
  const segment = `#/${PAGES[name].segment}`;
  if (name === 'TabsPage') {
    const tab = otherTab(params);
    return tab ? TAB_ADDRESSES[tab] : segment;
  }
  if (name === 'DetailPage') {
    const id = noteId(params['note']);
    if (id === undefined) return segment;
    const list = listOfTitle(params);
    return `${segment}/${encodeURIComponent(id)}${list ? `?${FROM_PARAM}=${list}` : ''}`;
  }
  if (name === 'SectionPage') {
    const section = params['section'];
    const key = isRecord(section) && typeof section['name'] === 'string' ? section['name'] : '';
    return key === '' ? segment : `${segment}/${encodeURIComponent(key)}`;
  }
  return segment;
}

/**
 * The address a screen without one of its own leaves on show: its list's. The gallery viewer
 * opens only over the galleries tab.
 */
export const listAddressOf = (name: PageName): string =>
  name === 'GalleryPage' ? TAB_ADDRESSES.galleries : HOME_ADDRESS;

export { HOME_ADDRESS, readAddress, type Route };
