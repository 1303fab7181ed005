import { writeBootHints, type HintArea } from '../core/boot-hints';
import type { Unsubscribe } from '../core/emitter';
import type { DebugLog } from '../platform/log';
import type { DbProvider } from './db';

/**
 * The one writer of the boot hints: it merges in each change that the settings store tells, as
 * it happens. A hint that cannot be written is only logged: it never fails the store's own
 * operation.
 */
export function writeBootHintsOf(
  store: Pick<DbProvider, 'hints'>,
  area: () => HintArea | undefined,
  log: DebugLog,
): Unsubscribe {
  return store.hints.subscribe((patch) => {
    if (!writeBootHints(area, patch)) log.log('db: boot hints not written');
  });
}
