import type { Unsubscribe } from '../../core/emitter';
import { Constants } from '../../providers/constants';
import { visualizationModeFromNightMode, type DbProvider } from '../../providers/db';
import type {
  VisualizationMode,
  VisualizationModeProvider,
} from '../../providers/visualization-mode';

export interface NoticeOfPrivacyDeps {
  readonly db: Pick<DbProvider, 'getFontSize' | 'getNightMode'>;
  readonly visualizationMode: Pick<VisualizationModeProvider, 'data'>;
  readonly requestUpdate: () => void;
}

/** The notice's text size and reading mode; it follows a mode broadcast at once. */
export class NoticeOfPrivacyLogic {
  fontSize: number = Constants.DEFAULT_FONT_SIZE;
  visualizationMode: VisualizationMode = 'light-mode';
  private readonly _unsubscribe: Unsubscribe;
  private _destroyed = false;

  constructor(private readonly _deps: NoticeOfPrivacyDeps) {
    this._unsubscribe = _deps.visualizationMode.data.subscribe((mode) => {
      this.visualizationMode = mode;
      this._update();
    });
    void _deps.db.getFontSize().then((outcome) => {
      this.fontSize = outcome.value;
      this._update();
    });
  }

  ionViewWillEnter(): void {
    void this._deps.db.getNightMode().then((outcome) => {
      this.visualizationMode = visualizationModeFromNightMode(outcome);
      this._update();
    });
  }

  destroy(): void {
    this._destroyed = true;
    this._unsubscribe();
  }

  private _update(): void {
    if (!this._destroyed) this._deps.requestUpdate();
  }
}
