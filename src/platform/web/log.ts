import type { DebugLog } from '../log';

/**
 * The debug log on the console's debug level: a failure the reader need not see is not a
 * console error. The data go to the console as they are, so a cycle in them is harmless.
 */
export class ConsoleDebugLog implements DebugLog {
  constructor(private readonly sink: Pick<Console, 'debug'> = console) {}

  log(message: string, ...data: unknown[]): void {
    try {
      this.sink.debug(message, ...data);
    } catch {
      // A log that cannot be written is no reason to stop the caller.
    }
  }
}
