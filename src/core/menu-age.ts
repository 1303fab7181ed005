const DAY_MS = 86_400_000;

/** A stored menu is used for seven days after it was stored. */
export const MENU_MAX_AGE_MS = 7 * DAY_MS;

/**
 * Whether a menu stored at `storedAt` (ms since the epoch; undefined when no date is stored,
 * which counts as the epoch) is still fresh at `now`. Exactly seven days is fresh; a date in
 * the future is fresh too. Elapsed milliseconds, so summer-time changes make no difference.
 */
export const isMenuFresh = (storedAt: number | undefined, now: number): boolean =>
  now - (storedAt ?? 0) <= MENU_MAX_AGE_MS;
