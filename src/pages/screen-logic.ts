import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { requireService, visualizationModeContext } from '../app/context';
import type { Unsubscribe } from '../core/emitter';
import type { VisualizationMode } from '../core/look';

/** What a screen's logic may have for its screen to call. */
export interface ScreenLogic {
  followSystem?(mode: VisualizationMode): void;
  destroy?(): void;
}

/**
 * How long a screen keeps its logic: 'per-visit' destroys it when the screen leaves the page and
 * makes a new one should it come back; 'for-life' keeps it, and the parameters it was made with.
 */
export type LogicKept = 'per-visit' | 'for-life';

/**
 * A screen's logic: made as the screen connects (its services answer then), following the
 * system's reading mode while the screen is in the page, and kept as `kept` says.
 */
export class ScreenLogicOf<L extends ScreenLogic> implements ReactiveController {
  private _logic: L | undefined;
  private _unfollow: Unsubscribe | undefined;

  constructor(
    private readonly _host: ReactiveControllerHost & HTMLElement,
    private readonly _make: () => L,
    private readonly _kept: LogicKept,
  ) {
    _host.addController(this);
  }

  get logic(): L {
    return (this._logic ??= this._make());
  }

  /** Whether the logic has been made (and not destroyed since). */
  get made(): boolean {
    return this._logic !== undefined;
  }

  hostConnected(): void {
    const logic = this.logic;
    if (!logic.followSystem) return;
    this._unfollow ??= requireService(this._host, visualizationModeContext).system.subscribe(
      (mode) => {
        logic.followSystem?.(mode);
      },
    );
  }

  hostDisconnected(): void {
    this._unfollow?.();
    this._unfollow = undefined;
    if (this._kept === 'for-life') return;
    this._logic?.destroy?.();
    this._logic = undefined;
  }
}
