/**
 * The page addresses of the screens that have one, read without the app: the boot script needs
 * to know the screen a page starts at before the app's code is in.
 */
import { isRecord } from './guards';
import { TAB_NAMES, TAB_TITLES, type TabName } from './look';
import { PAGE_NAMES, screenRow, type AddressForm, type ScreensAddressed } from './screens';

/** The tabs besides home, which have an address of their own: the tab's name. */
export type OtherTab = Exclude<TabName, 'home'>;
export const OTHER_TABS: readonly OtherTab[] = TAB_NAMES.filter(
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

/** A note's id as its documents carry it: a number or a text that is not blank. */
export const noteIdOf = (note: unknown): string | undefined => {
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
const listOfTitle = (note: unknown, title: unknown): NoteList | undefined => {
  if (typeof title !== 'string' || title === '' || title === TAB_TITLES[0]) return undefined;
  if (title === TAB_TITLES[1]) return 'mxm';
  return isRecord(note) && note['section'] === title ? 'section' : undefined;
};

/** The address of a note screen showing `note` under the title `title`. */
export function noteAddressOf(note: unknown, title: unknown): string {
  const own = `#/${screenRow('DetailPage').segment}`;
  const id = noteIdOf(note);
  if (id === undefined) return own;
  const list = listOfTitle(note, title);
  return `${own}/${encodeURIComponent(id)}${list ? `?${FROM_PARAM}=${list}` : ''}`;
}

/** What an address names: a screen, and what is needed to open it again. */
export type Route =
  | { readonly name: ScreensAddressed<'tab'>; readonly tab?: OtherTab }
  | { readonly name: ScreensAddressed<'note'>; readonly id: string; readonly from?: NoteList }
  | { readonly name: ScreensAddressed<'section'>; readonly section: string }
  | { readonly name: ScreensAddressed<'plain'> };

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

/** A screen with an address of its own, and the form of that address. */
type Addressed = {
  [F in AddressForm]: { readonly form: F; readonly name: ScreensAddressed<F> };
}[AddressForm];

/** The screen whose own address starts with this segment. */
const addressedBy = (segment: string): Addressed | undefined => {
  const name = PAGE_NAMES.find((candidate) => screenRow(candidate).segment === segment);
  const form = name === undefined ? undefined : screenRow(name).address;
  // The table pairs each screen with its form.
  return typeof form === 'string' ? ({ form, name } as Addressed) : undefined;
};

/**
 * The screen an address names. An address of no screen, or one that lacks what its screen
 * needs (a section without its key), names the home screen; a note without an id still names
 * the note screen, whose note then cannot be had.
 */
export function readAddress(hash: string): Route {
  const [path = '', query = ''] = hash.replace(/^#\/?/, '').split('?', 2);
  const [segment = '', ...rest] = path.split('/');
  // One part after the segment, that can be read; none for more.
  const value = rest.length === 1 && rest[0] !== '' ? decode(rest[0] ?? '') : undefined;
  const home: Route = { name: 'TabsPage' };
  const tab = OTHER_TABS.find((name) => name === segment);
  if (tab) return rest.length === 0 ? { name: 'TabsPage', tab } : home;
  const screen = addressedBy(segment);
  switch (screen?.form) {
    case 'note': {
      const from = value === undefined ? undefined : noteList(query);
      return { name: screen.name, id: value ?? '', ...(from && { from }) };
    }
    case 'section':
      return value === undefined ? home : { name: screen.name, section: value };
    case 'plain':
      return rest.length === 0 ? { name: screen.name } : home;
    default:
      return home;
  }
}
