import { safeColor } from './color';
import { isRecord, isWebAddress } from './guards';
import { nightModeChoice } from './look';
import { MENU_GALLERIES, MENU_HOME, MENU_MXM, MENU_SECTIONS, type Menu } from './records';
import { readSectionColors, type SectionColor } from './section-colors';

/**
 * The few settings the boot script needs before the app runs, kept by the settings store in
 * the web view's own localStorage: on the web and in the installed app alike (there the
 * settings themselves live in the native storage, which cannot be read synchronously).
 */
export const BOOT_HINTS_KEY = 'corvat-boot-hints';

export interface BootHints {
  /** The home list address of the stored menu. */
  readonly homeUrl?: string;
  /** When that menu was stored, in ms since the epoch. */
  readonly menuDate?: number;
  /** The stored night-mode flag, and whether the reader set it (core/look.ts, `nightModeChoice`). */
  readonly nightMode?: boolean;
  readonly nightModeChosen?: boolean;
  /** The stored section colours. */
  readonly colors?: readonly SectionColor[];
  /** The reader's text size in pixels, as the settings store reads it. */
  readonly fontSize?: number;
  /** The list addresses of the menu's other tabs, by tab name ("mxm", "galleries"). */
  readonly tabLists?: ListTable;
  /** The list addresses of the side menu's sections, by section name. */
  readonly sectionLists?: ListTable;
  /** The side menu's sections' own colours ("#" and six digits), by section name. */
  readonly sectionColors?: ListTable;
}

/** List addresses by name. Read only through `listAddress`: the table is outside input. */
export type ListTable = Readonly<Record<string, string>>;

/** More than a menu has: a bigger record is not worth reading at every start. */
const MAX_LISTS = 100;

/**
 * Which list addresses a reader takes: http(s) ones by default; the boot script takes only the
 * content service's, as the app's client does.
 */
export type ListAddressCheck = (value: unknown) => value is string;

/** The table's well-formed entries (a name, an address taken), or undefined for none. */
const readListTable = (
  value: unknown,
  accepts: ListAddressCheck = isWebAddress,
): ListTable | undefined => {
  if (!isRecord(value)) return undefined;
  const kept = Object.entries(value)
    .filter((entry): entry is [string, string] => entry[0] !== '' && accepts(entry[1]))
    .slice(0, MAX_LISTS);
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
};

/** A colour as the menu's section records give it to the screens, mended. */
const isMendedColor = (value: unknown): value is string =>
  typeof value === 'string' && safeColor(value) === value;

/** The address listed under `name`, only an entry of the table's own. */
export const listAddress = (table: ListTable | undefined, name: string): string | undefined =>
  table && Object.hasOwn(table, name) ? table[name] : undefined;

/**
 * The hints a menu gives: its home list, its other tabs' lists, its sections' lists (those two
 * tables with the addresses `accepts` takes only) and its sections' colours.
 */
export const menuHints = (
  menu: Menu,
  accepts?: ListAddressCheck,
): Required<Pick<BootHints, 'homeUrl'>> &
  Pick<BootHints, 'tabLists' | 'sectionLists' | 'sectionColors'> => {
  const sections: Record<string, string> = {};
  const colors: Record<string, string> = {};
  // The first of a name, as the app opens a section by its name.
  for (const entry of menu[MENU_SECTIONS].submenu) {
    if (Object.hasOwn(sections, entry.name)) continue;
    sections[entry.name] = entry.url;
    colors[entry.name] = safeColor(entry.color);
  }
  return {
    homeUrl: menu[MENU_HOME].url,
    tabLists: readListTable(
      { mxm: menu[MENU_MXM].url, galleries: menu[MENU_GALLERIES].url },
      accepts,
    ),
    sectionLists: readListTable(sections, accepts),
    sectionColors: readListTable(colors, isMendedColor),
  };
};

/** A text size a screen can be drawn at. */
const isTextSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 100;

/** The reader's choice of night mode as the hints keep it; undefined: the system's scheme. */
export const hintedNightMode = (hints: BootHints): boolean | undefined =>
  nightModeChoice(hints.nightMode, hints.nightModeChosen);

export type HintArea = Pick<Storage, 'getItem' | 'setItem'>;

/** A change of the hints: the members given are set, an undefined one removed. */
export type BootHintsPatch = { readonly [K in keyof BootHints]?: BootHints[K] | undefined };

/**
 * The hints as stored; a missing, unreadable or corrupt record, or field, is nothing stored, and
 * so is a list address that `accepts` does not take.
 */
export const readBootHints = (
  area: () => HintArea | undefined,
  accepts: ListAddressCheck = isWebAddress,
): BootHints => {
  let doc: unknown;
  try {
    const stored = area()?.getItem(BOOT_HINTS_KEY);
    if (stored == null) return {};
    doc = JSON.parse(stored);
  } catch {
    return {};
  }
  if (!isRecord(doc)) return {};
  const { homeUrl, menuDate, nightMode, nightModeChosen, colors, fontSize } = doc;
  const table = readSectionColors(colors);
  const tabLists = readListTable(doc['tabLists'], accepts);
  const sectionLists = readListTable(doc['sectionLists'], accepts);
  const sectionColors = readListTable(doc['sectionColors'], isMendedColor);
  return {
    ...(accepts(homeUrl) ? { homeUrl } : {}),
    ...(typeof menuDate === 'number' && Number.isFinite(menuDate) ? { menuDate } : {}),
    ...(typeof nightMode === 'boolean' ? { nightMode } : {}),
    ...(nightModeChosen === true ? { nightModeChosen } : {}),
    ...(table ? { colors: table } : {}),
    ...(isTextSize(fontSize) ? { fontSize } : {}),
    ...(tabLists ? { tabLists } : {}),
    ...(sectionLists ? { sectionLists } : {}),
    ...(sectionColors ? { sectionColors } : {}),
  };
};

/**
 * Merges `patch` into the stored hints (an undefined member removes that hint). Returns false
 * when the record could not be written; it never throws.
 */
export const writeBootHints = (
  area: () => HintArea | undefined,
  patch: BootHintsPatch,
): boolean => {
  try {
    const target = area();
    if (!target) return false;
    const merged: Record<string, unknown> = { ...readBootHints(() => target), ...patch };
    const next = Object.fromEntries(
      Object.entries(merged).filter(([, value]) => value !== undefined),
    );
    const text = JSON.stringify(next);
    if (target.getItem(BOOT_HINTS_KEY) !== text) target.setItem(BOOT_HINTS_KEY, text);
    return true;
  } catch {
    return false;
  }
};
