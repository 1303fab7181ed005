import type { ShareContent, ShareNetwork, SharePort } from '../share';

export type ShareCall =
  | { readonly kind: 'canShare'; readonly target: string }
  | { readonly kind: 'share'; readonly network: ShareNetwork; readonly content: ShareContent };

/**
 * Answers from a table of targets. Shares stay pending until the test ends them with
 * `endShare`, so it decides when each attempt reports.
 */
export class FakeShare implements SharePort {
  readonly calls: ShareCall[] = [];
  private readonly _pending: ((shared: boolean) => void)[] = [];

  constructor(
    public usable: ReadonlySet<string> = new Set(),
    private readonly _onCall: (call: ShareCall) => void = () => undefined,
  ) {}

  canShare(target: string): Promise<boolean> {
    this._record({ kind: 'canShare', target });
    return Promise.resolve(this.usable.has(target));
  }

  share(network: ShareNetwork, content: ShareContent): Promise<boolean> {
    this._record({ kind: 'share', network, content });
    return new Promise((resolve) => this._pending.push(resolve));
  }

  /** Ends the oldest pending share, as handed over or as failed. */
  endShare(shared: boolean): void {
    const end = this._pending.shift();
    if (!end) throw new Error('no share is pending');
    end(shared);
  }

  get pendingShares(): number {
    return this._pending.length;
  }

  private _record(call: ShareCall): void {
    this.calls.push(call);
    this._onCall(call);
  }
}
