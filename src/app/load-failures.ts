import type { Stream, Unsubscribe } from '../core/emitter';
import { messageOf } from '../core/guards';
import type { DebugLog } from '../platform/log';
import type { Dialogs } from '../platform/dialogs';
import type { PageName } from '../core/screens';

export const SCREEN_LOAD_FAILED =
  'No se pudo abrir la pantalla, asegúrate de tener conexión a Internet';
export const SCREEN_LOAD_FAILED_MS = 3000;

/**
 * What a browser throws when a module of the app, or of a library the app loads (Ionic's
 * transitions among them), cannot be fetched: Chromium's, Firefox's and Safari's words, and
 * Vite's for a stylesheet it preloads.
 */
const CODE_NOT_LOADED =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

export const isCodeLoadFailure = (error: unknown): boolean =>
  CODE_NOT_LOADED.test(messageOf(error));

/**
 * A screen whose code could not be fetched says so, instead of a tap that does nothing. Not the
 * take-over: the reader did not ask for that one.
 */
export function tellLoadFailures(
  failures: Stream<PageName>,
  dialogs: Pick<Dialogs, 'toast'>,
  log: DebugLog,
): Unsubscribe {
  return failures.subscribe((name) => {
    if (name === 'ModalTakeOverPage') return;
    dialogs.toast(SCREEN_LOAD_FAILED, SCREEN_LOAD_FAILED_MS).catch((error: unknown) => {
      log.log(`${name}: its code and the toast's both failed to load`, error);
    });
  });
}
