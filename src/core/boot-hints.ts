import { isRecord, isWebAddress } from './guards';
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
  readonly nightMode?: boolean;
  /** The stored section colours. */
  readonly colors?: readonly SectionColor[];
}

export type HintArea = Pick<Storage, 'getItem' | 'setItem'>;

/** The hints as stored; a missing, unreadable or corrupt record, or field, is nothing stored. */
export const readBootHints = (area: () => HintArea | undefined): BootHints => {
  let doc: unknown;
  try {
    const stored = area()?.getItem(BOOT_HINTS_KEY);
    if (stored == null) return {};
    doc = JSON.parse(stored);
  } catch {
    return {};
  }
  if (!isRecord(doc)) return {};
  const { homeUrl, menuDate, nightMode, colors } = doc;
  const table = readSectionColors(colors);
  return {
    ...(isWebAddress(homeUrl) ? { homeUrl } : {}),
    ...(typeof menuDate === 'number' && Number.isFinite(menuDate) ? { menuDate } : {}),
    ...(typeof nightMode === 'boolean' ? { nightMode } : {}),
    ...(table ? { colors: table } : {}),
  };
};

/**
 * Merges `patch` into the stored hints (an undefined member removes that hint). Returns false
 * when the record could not be written; it never throws.
 */
export const writeBootHints = (
  area: () => HintArea | undefined,
  patch: { readonly [K in keyof BootHints]?: BootHints[K] | undefined },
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
