import { isRecord } from '../core/guards';
import { HOME_TAB, TAB_TITLES, type TabName } from '../core/look';
import { screenRow, SCREENS, type PageName } from '../core/screens';
import {
  FROM_PARAM,
  noteIdOf,
  OTHER_TABS,
  readAddress,
  type NoteList,
  type OtherTab,
  type Route,
} from '../core/addresses';
import type { NavParams } from './navigation';

const HOME_ADDRESS = `#/${SCREENS.TabsPage.segment}`;

/** A tab's address: home's is the tab bar screen's, each other tab has its own. */
const tabAddress = (tab: TabName): string => (tab === HOME_TAB ? HOME_ADDRESS : `#/${tab}`);

/** The chosen tab that the tab bar screen's parameters name, when it is not home. */
const otherTab = (params: NavParams): OtherTab | undefined =>
  OTHER_TABS.find((tab) => tab === params['tab']);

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
  const { address, segment } = screenRow(name);
  const own = `#/${segment}`;
  switch (address) {
    case 'tab': {
      const tab = otherTab(params);
      return tab ? tabAddress(tab) : own;
    }
    case 'note': {
      const id = noteIdOf(params['note']);
      if (id === undefined) return own;
      const list = listOfTitle(params);
      return `${own}/${encodeURIComponent(id)}${list ? `?${FROM_PARAM}=${list}` : ''}`;
    }
    case 'section': {
      const section = params['section'];
      const key = isRecord(section) && typeof section['name'] === 'string' ? section['name'] : '';
      return key === '' ? own : `${own}/${encodeURIComponent(key)}`;
    }
    case 'plain':
      return own;
    default:
      return undefined;
  }
}

/** The address a screen without one of its own leaves on show: that of the tab it opens over. */
export const listAddressOf = (name: PageName): string => {
  const { address } = screenRow(name);
  return tabAddress(typeof address === 'string' ? HOME_TAB : address.over);
};

/** Whether the screen keeps the address on show, over whatever screen it goes (the take-over). */
export const keepsAddress = (name: PageName): boolean => {
  const { address } = screenRow(name);
  return typeof address !== 'string' && address.keepsAddress === true;
};

/** Whether the screen's address holds what opens it again, beyond the screen itself. */
export const addressHoldsParams = (name: PageName): boolean => {
  const { address } = screenRow(name);
  return address === 'note' || address === 'section';
};

export { HOME_ADDRESS, readAddress, type Route };
