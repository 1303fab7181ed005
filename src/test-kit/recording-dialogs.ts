import type { AlertRequest, Dialogs } from '../platform/dialogs';

export type DialogEntry =
  | { readonly kind: 'alert'; readonly request: AlertRequest }
  | { readonly kind: 'toast'; readonly message: string; readonly duration: number }
  | { readonly kind: 'offer'; readonly message: string; readonly button: string };

/** Dialogs for tests: keeps what was shown, and taps an alert's button on request. */
export class RecordingDialogs implements Dialogs {
  readonly shown: DialogEntry[] = [];

  constructor(private readonly _onShow: (entry: DialogEntry) => void = () => undefined) {}

  alert(request: AlertRequest): Promise<void> {
    this._record({ kind: 'alert', request });
    return Promise.resolve();
  }

  toast(message: string, duration: number): Promise<void> {
    this._record({ kind: 'toast', message, duration });
    return Promise.resolve();
  }

  private readonly _offers: ((taken: boolean) => void)[] = [];

  offer(message: string, button: string): Promise<boolean> {
    this._record({ kind: 'offer', message, button });
    return new Promise((resolve) => this._offers.push(resolve));
  }

  /** The reader's answer to the offers on show: their button (true) or their close button. */
  answerOffers(taken: boolean): void {
    for (const answer of this._offers.splice(0)) answer(taken);
  }

  get alerts(): AlertRequest[] {
    return this.shown.flatMap((entry) => (entry.kind === 'alert' ? [entry.request] : []));
  }

  /** Taps the button of the last alert that reads `text`, as a reader does. */
  tap(text: string): void {
    const button = this.alerts.at(-1)?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button "${text}" on the last alert`);
    button.handler?.();
  }

  private _record(entry: DialogEntry): void {
    this.shown.push(entry);
    this._onShow(entry);
  }
}
