import { safeColor } from './color';
import { isList, isPlainObject, isRecord, text } from './guards';

/**
 * Records of the content service. Documents come from outside, so the types below promise only
 * what `readMainFeed` / `readMenu` check; everything else is typed `unknown` and mended or
 * checked where it is used.
 */

/** One section of the menu or of a submenu. */
export interface MenuEntry {
  readonly name: string;
  readonly displayname: string;
  readonly url: string;
  /** Six hex digits without "#". Not checked: `sectionRefFromMenuEntry` mends it. */
  readonly color?: unknown;
  /** Same form as `color`. */
  readonly secondColor?: unknown;
  /** Carried unchanged into the side menu's entries. */
  readonly idSection?: unknown;
  /** Present on entry 2 of the menu (checked there only). */
  readonly submenu?: readonly MenuEntry[];
}

/** Entry 2 of the menu: only its submenu is read. */
export interface MenuGroup extends MenuEntry {
  readonly submenu: readonly MenuEntry[];
}

/*
 * Where the menu keeps what the app reads of it, by position: each tab's section, and the group
 * whose submenu lists the side menu's sections. Plain numbers, which the build writes in place.
 */
export const MENU_HOME = 0;
export const MENU_MXM = 1;
export const MENU_SECTIONS = 2;
export const MENU_GALLERIES = 4;

/**
 * The menu, by fixed position (`MENU_HOME`…), as `readMenu` passed it. Checked: entries 0, 1 and 4, entry 2's
 * `submenu` and each of its entries (those that fail are left out). Entry 2's own texts, entry 3, entries after 4 and the
 * submenus of submenu entries are never read, so they are not checked, whatever their type says.
 */
export type Menu = readonly [
  home: MenuEntry,
  minuteByMinute: MenuEntry,
  group: MenuGroup,
  unused: MenuEntry,
  galleries: MenuEntry,
  ...rest: MenuEntry[],
];

export interface MainFeed {
  readonly menu: Menu;
  /**
   * The ad slots as received: well-formed, `[{ ios: [{ iphone }, { ipad }] }, { android:
   * [{ smartphone }, { tablet }] }]` with a list of `AdSlotConfig` under each device.
   * `saveAdsConfig` finds the device's list in it.
   */
  readonly advertising: unknown;
}

export interface AdSlotConfig {
  /** The slot is used only when this is exactly "true". */
  readonly active: string;
  readonly position: string;
  readonly 'ad-unit-id': string;
}

export interface SectionRef {
  readonly name: string;
  readonly displayName: string;
  readonly url: string;
  /** "#" and six hex digits. */
  readonly color: string;
  readonly secondColor: string;
}

export interface GalleryPhoto {
  photo: string;
  caption: string;
}

/** A news item as the content service sends it, plus the fields screens derive on their copies. */
export interface Note {
  title: string;
  section: string;
  seccion_nombre_api: string;
  image: string;
  image_small_size: string;
  thumbnail: string;
  summary: string;
  author: string;
  body_html: string;
  /**
   * Seconds since the Unix epoch. Absent when the document has none that reads as a number: such
   * a note has no date, which is not the same as one published at 0.
   */
  timestamp?: number;
  pubtime: string;
  link: string;
  link_title: string;
  url: string;
  photos?: GalleryPhoto[];
  /** Derived: "#" and six hex digits of the note's section. */
  color?: string;
  /** Derived: `withoutSeconds(pubtime)`. */
  pubTimeWithoutSeconds?: string;
  /** Derived: `largeImage(image)`. */
  imagen?: string;
}

/** Stands for a section not looked up yet. */
export const EMPTY_SECTION_REF: SectionRef = Object.freeze({
  name: '',
  displayName: '',
  url: '',
  color: '',
  secondColor: '',
});

/** Colours go into styles: anything but three or six hex digits gets the brand colour. */
export const sectionRefFromMenuEntry = (entry: MenuEntry): SectionRef => ({
  name: entry.name,
  displayName: entry.displayname,
  url: entry.url,
  color: safeColor(entry.color),
  secondColor: safeColor(entry.secondColor),
});

export const isMenuEntry = (value: unknown): value is MenuEntry =>
  isRecord(value) &&
  typeof value['name'] === 'string' &&
  typeof value['displayname'] === 'string' &&
  typeof value['url'] === 'string';

/**
 * The one well-formedness check of a menu, for the main feed and for a stored menu alike.
 * Malformed (undefined) unless: it is a list of at least five entries; entries 0, 1 and 4 are
 * records with text `name`, `displayname` and `url`; entry 2 is a record whose `submenu` is a
 * list. A submenu entry that is not such a record is left out (the side menu does not show
 * it) and the rest of the menu is kept. Entry 2's other fields, entry 3 and entries after 4
 * are not read and not checked. Colours are not checked here: `sectionRefFromMenuEntry` mends
 * them.
 */
export const readMenu = (menu: unknown): Menu | undefined => {
  if (!isList(menu) || menu.length <= MENU_GALLERIES) return undefined;
  const home = menu[MENU_HOME];
  const minuteByMinute = menu[MENU_MXM];
  const group = menu[MENU_SECTIONS];
  const galleries = menu[MENU_GALLERIES];
  if (!isMenuEntry(home) || !isMenuEntry(minuteByMinute) || !isMenuEntry(galleries)) {
    return undefined;
  }
  if (!isRecord(group)) return undefined;
  const submenu = group['submenu'];
  if (!isList(submenu)) return undefined;
  // for-of, not filter(): a sparse list's holes are entries to leave out too.
  const entries: MenuEntry[] = [];
  for (const entry of submenu) if (isMenuEntry(entry)) entries.push(entry);
  if (entries.length === submenu.length) return menu as unknown as Menu;
  const kept = [...menu];
  kept[MENU_SECTIONS] = { ...group, submenu: entries };
  return kept as unknown as Menu;
};

/** The main feed if it is well-formed, else undefined: the caller treats it as a failed load. */
export const readMainFeed = (doc: unknown): MainFeed | undefined => {
  if (!isRecord(doc)) return undefined;
  const menu = readMenu(doc['menu']);
  return menu ? { menu, advertising: doc['advertising'] } : undefined;
};

/** `pubtime` without its trailing separator and seconds. */
export const withoutSeconds = (pubtime: unknown): string =>
  typeof pubtime === 'string' && pubtime.length > 3 ? pubtime.slice(0, -3) : '';

/** A note of the minute-by-minute list, with its time as its card shows it. */
export const withCardTime = <N extends Note>(note: N): N => ({
  ...note,
  pubTimeWithoutSeconds: withoutSeconds(note.pubtime),
});

/** The large rendition of a list-size image address. */
export const largeImage = (image: unknown): string =>
  typeof image === 'string' ? image.replace('f7-422x276', 'f2-1045x588') : '';

/**
 * A publication time in seconds: a finite number, or a text that `Number()` reads as one (blanks
 * around it allowed). Anything else, the empty or blank text included, is no time at all.
 */
export const readTimestamp = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? seconds : undefined;
};

/** Note fields shown as text; anything else in the document becomes "". */
export const NOTE_TEXT_FIELDS = [
  'title',
  'section',
  'seccion_nombre_api',
  'image',
  'image_small_size',
  'thumbnail',
  'summary',
  'author',
  'body_html',
  'pubtime',
  'link',
  'link_title',
  'url',
] as const;

type NoteTextField = (typeof NOTE_TEXT_FIELDS)[number];

const readPhotos = (value: unknown): GalleryPhoto[] | undefined => {
  if (!isList(value)) return undefined;
  const photos: GalleryPhoto[] = [];
  for (const entry of value) {
    if (!isPlainObject(entry)) continue;
    photos.push({ photo: text(entry['photo']), caption: text(entry['caption']) });
  }
  return photos;
};

/**
 * A section list as received: anything but a list (an empty body included) gives no notes.
 * Elements that are not plain objects are dropped. Each kept note is a copy: members this app
 * does not read (such as `id`) are carried over unchanged; text fields that are not text
 * (numbers included) become "", so a note without usable fields is still listed, with the
 * image placeholder and empty labels; `timestamp` is read by `readTimestamp` and left out when
 * it does not read;
 * `photos` that is not a list is dropped, and so are derived fields that are not text; a carried
 * `color` that is not a hex colour becomes the brand colour.
 */
export const readNotes = (doc: unknown): Note[] => {
  if (!isList(doc)) return [];
  const notes: Note[] = [];
  for (const item of doc) {
    const note = readNote(item);
    if (note) notes.push(note);
  }
  return notes;
};

/** One element of a section list read as `readNotes` reads it; undefined when it is dropped. */
export function readNote(item: unknown): Note | undefined {
  if (!isPlainObject(item)) return undefined;
  const { photos, color, pubTimeWithoutSeconds, imagen, timestamp, ...rest } = item;
  const fields = {} as Record<NoteTextField, string>;
  for (const field of NOTE_TEXT_FIELDS) fields[field] = text(rest[field]);
  const note: Note = { ...rest, ...fields };
  const seconds = readTimestamp(timestamp);
  if (seconds !== undefined) note.timestamp = seconds;
  const gallery = readPhotos(photos);
  if (gallery) note.photos = gallery;
  if (typeof color === 'string') note.color = safeColor(color);
  if (typeof pubTimeWithoutSeconds === 'string') note.pubTimeWithoutSeconds = pubTimeWithoutSeconds;
  if (typeof imagen === 'string') note.imagen = imagen;
  return note;
}
