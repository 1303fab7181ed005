import type { DebugLog } from '../log';
import type { MessageBox } from '../message-box';

export interface AlertGlobals {
  alert(message: string): void;
  requestAnimationFrame(run: () => void): number;
  setTimeout(run: () => void, ms: number): number;
}

/**
 * The window's own alert: in the installed app the web view hands it to the system's dialog.
 * It blocks the page, so it waits until the screen behind it has been painted as it now is.
 */
export class WindowMessageBox implements MessageBox {
  constructor(
    private readonly _win: AlertGlobals = window,
    private readonly _log?: DebugLog,
  ) {}

  show(text: string): void {
    try {
      // After the next frame has been painted, not before it.
      this._win.requestAnimationFrame(() => {
        this._win.setTimeout(() => {
          try {
            this._win.alert(text);
          } catch (error) {
            this._log?.log('message box failed', error);
          }
        }, 0);
      });
    } catch (error) {
      this._log?.log('message box failed', error);
    }
  }
}
