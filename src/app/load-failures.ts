import type { Stream, Unsubscribe } from '../core/emitter';
import type { DebugLog } from '../platform/log';
import type { Dialogs } from './dialogs';
import type { PageName } from './pages';

export const SCREEN_LOAD_FAILED =
  'No se pudo abrir la pantalla, asegúrate de tener conexión a Internet';
export const SCREEN_LOAD_FAILED_MS = 3000;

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
