import { isRecord } from '../core/guards';
import { HOME_TAB, type TabName } from '../core/look';
import { screenRow, SCREENS, type PageName } from '../core/screens';
import {
  noteAddressOf,
  OTHER_TABS,
  readAddress,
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

/** The address of a screen on show with these parameters, or undefined for one that has none. */
export function addressOf(name: PageName, params: NavParams): string | undefined {
  const { address, segment } = screenRow(name);
  const own = `#/${segment}`;
  switch (address) {
    case 'tab': {
      const tab = otherTab(params);
      return tab ? tabAddress(tab) : own;
    }
    case 'note':
      return noteAddressOf(params['note'], params['previousPage']);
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
