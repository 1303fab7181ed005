import type { DeviceClass } from '../../core/device';
import { readingModeClass } from '../../core/look';
import type { DebugLog } from '../../platform/log';
import type { MessageBox } from '../../platform/message-box';
import type { PushRegistration } from '../../platform/push-registration';
import type { ApiElCorvatProvider, PushTopic } from '../../providers/api-el-corvat';
import { Constants, FONT_SIZE_MAX, FONT_SIZE_MIN, FONT_SIZE_STEP } from '../../providers/constants';
import { visualizationModeFromNightMode, type DbProvider } from '../../providers/db';
import type { GaProvider } from '../../providers/ga';
import type { PlatformProvider } from '../../providers/platform-provider';
import type {
  VisualizationMode,
  VisualizationModeProvider,
} from '../../providers/visualization-mode';

export const NO_PERMISSION_MESSAGE =
  'No tiene permisos para recibir notificaciones, por favor vaya a su configuración para habilitar los permisos';
export const PERMISSION_QUERY_FAILED_MESSAGE =
  'Ocurrió un error al solicitar permisos para las notificaciones, inténtentelo más tarde';
export const SAVE_FAILED_MESSAGE =
  'Ocurrió un error al guardar la configuración de las notificaciones, inténtentelo más tarde';
export const SUBSCRIPTION_FAILED_MESSAGE =
  'Ocurrió un error al activar o desactivar las notificaciones, inténtentelo más tarde';
/** Under the notifications row on a web page, whose toggle cannot work there. */
export const NOTIFICATIONS_ONLY_IN_APP = 'Disponible en la app';
export const MODE_NOT_STORED_TOAST = 'No se pudo actualizar el modo de visualización';
export const MODE_TOAST_MS = 3000;

export { FONT_SIZE_MAX, FONT_SIZE_MIN, FONT_SIZE_STEP };

const EVENT_CATEGORY = 'Configuración';

/** "android" only for an Android phone: every other class, an Android tablet too, is "ios". */
export const pushTopicFor = (deviceClass: DeviceClass): PushTopic =>
  deviceClass === 'android' ? 'android' : 'ios';

/** One of the slider's eleven positions: 14, 16, …, 34. */
export const isSliderStep = (value: unknown): value is number =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  value >= FONT_SIZE_MIN &&
  value <= FONT_SIZE_MAX &&
  (value - FONT_SIZE_MIN) % FONT_SIZE_STEP === 0;

export type ConfigurationDb = Pick<
  DbProvider,
  | 'getFontSize'
  | 'setFontSize'
  | 'getConfigNotification'
  | 'setNotificationConfig'
  | 'getNightMode'
  | 'setNightMode'
>;

export interface ConfigurationDeps {
  readonly db: ConfigurationDb;
  readonly api: Pick<ApiElCorvatProvider, 'getTokenNotifi'>;
  readonly platform: Pick<PlatformProvider, 'getPlatform'>;
  readonly visualizationMode: Pick<VisualizationModeProvider, 'updateVisualizationMode'>;
  readonly ga: { get(): Pick<GaProvider, 'sendScreenName' | 'sendEvent'> };
  readonly push: PushRegistration;
  readonly messageBox: MessageBox;
  readonly toast: (message: string, durationMs: number) => void;
  readonly log: DebugLog;
  readonly requestUpdate: () => void;
}

/**
 * The configuration screen's state and operations: notifications, night mode and text size.
 * Reports only set fields and ask the view to redraw. Nothing is undone when the screen goes:
 * a request under way still ends, stores its outcome and says so.
 */
export class ConfigurationLogic {
  fontSize: number = Constants.DEFAULT_FONT_SIZE;
  enableDisableNoti: boolean = Constants.DEFAULT_CONFIG_NOTIFICATION;
  nightMode: boolean = Constants.DEFAULT_NIGHT_MODE;
  visualizationMode: VisualizationMode = 'light-mode';
  /** The topic of the last subscription request; undefined before the first. */
  platform: PushTopic | undefined = undefined;
  /** The push token last obtained; never logged. */
  token = '';
  /**
   * False on a web page: it has no push token and never asks for the permission, so the toggle
   * is shown unavailable, off, and takes no tap. The stored setting is left as it is.
   */
  readonly notificationsAvailable: boolean;
  /** Set at the reader's first change of the night mode here: the system's no longer counts. */
  private _modeChosen = false;

  constructor(private readonly _deps: ConfigurationDeps) {
    this.notificationsAvailable = _deps.push.available;
  }

  /** The three reads of a new screen; each takes its value from success or failure alike. */
  created(): void {
    const { db } = this._deps;
    void db.getFontSize().then((outcome) => {
      this.fontSize = outcome.value;
      this._update();
    });
    if (this.notificationsAvailable) {
      void db.getConfigNotification().then((outcome) => {
        this.enableDisableNoti = outcome.value;
        this._update();
      });
    }
    void db.getNightMode().then((outcome) => {
      this.nightMode = outcome.value;
      this.visualizationMode = visualizationModeFromNightMode(outcome);
      this._update();
    });
  }

  /**
   * The screen view, and the check for a permission withdrawn in the system settings: with the
   * toggle on, the device is unsubscribed and the toggle turned off without waiting.
   */
  ionViewWillEnter(): void {
    this._deps.ga.get().sendScreenName('configuracion', 'Configuración');
    if (!this.notificationsAvailable) return;
    this._deps.push.notificationsEnabled().then(
      (enabled) => {
        if (enabled || !this.enableDisableNoti) return;
        const topic = this._topic();
        this._deps.push.registrationToken().then(
          (token) => {
            this.token = token;
            this.subcribeNotificaciones(token, topic, false);
            this.enableDisableNoti = false;
            this._update();
          },
          (error: unknown) => {
            this._deps.log.log('configuration: no push token for the unsubscribe', error);
          },
        );
      },
      (error: unknown) => {
        this._deps.log.log('configuration: permission query failed', error);
      },
    );
  }

  /** The reader's tap on the notifications toggle, switching it to `wanted`. */
  changeNotification(wanted: boolean): void {
    if (!this.notificationsAvailable) {
      // A disabled toggle sends none; should one come, it changes nothing.
      this._update();
      return;
    }
    this.enableDisableNoti = wanted;
    this._update();
    this._deps.push.notificationsEnabled({ ask: true }).then(
      (enabled) => {
        if (!enabled) {
          this._failNotifications(NO_PERMISSION_MESSAGE);
          return;
        }
        const topic = this._topic();
        this._deps.push.registrationToken().then(
          (token) => {
            this.token = token;
            this.subcribeNotificaciones(token, topic, wanted);
          },
          (error: unknown) => {
            // Silent: the toggle stays where the reader put it, the stored setting unchanged.
            this._deps.log.log('configuration: no push token', error);
          },
        );
      },
      (error: unknown) => {
        this._deps.log.log('configuration: permission query failed', error);
        this._failNotifications(PERMISSION_QUERY_FAILED_MESSAGE);
      },
    );
  }

  /** Registers (`flag` true) or unregisters the token; the setting is stored once accepted. */
  subcribeNotificaciones(token: string, topic: PushTopic, flag: boolean): void {
    this.platform = topic;
    this._deps.api.getTokenNotifi(token, topic, flag, {
      success: () => {
        void this._deps.db.setNotificationConfig(flag).then((written) => {
          if (written.ok) return;
          this._deps.log.log('configuration: notifications setting not stored', written.value);
          this._failNotifications(SAVE_FAILED_MESSAGE);
        });
      },
      failure: (error) => {
        this._deps.log.log('configuration: subscription request failed', error.kind);
        this._failNotifications(SUBSCRIPTION_FAILED_MESSAGE);
      },
    });
  }

  /**
   * The system's scheme changed while the reader has not chosen a mode: the toggle shows the
   * mode in force.
   */
  followSystem(mode: VisualizationMode): void {
    if (this._modeChosen) return;
    this.nightMode = mode === 'night-mode';
    this.visualizationMode = mode;
    this._update();
  }

  /** The reader's change of the night mode toggle. */
  setNightMode(on: boolean): void {
    this._modeChosen = true;
    this.nightMode = on;
    this.changeMode();
  }

  /** Stores the night mode; once stored, this screen and every listening one take it at once. */
  changeMode(): void {
    const on = this.nightMode;
    const mode = readingModeClass(on);
    this._deps.ga.get().sendEvent({
      eventCategory: EVENT_CATEGORY,
      eventAction: 'Cambiar modo de visualización',
      eventValue: on ? 1 : 0,
    });
    void this._deps.db.setNightMode(on).then((written) => {
      if (!written.ok) {
        this._deps.toast(MODE_NOT_STORED_TOAST, MODE_TOAST_MS);
        return;
      }
      this.visualizationMode = mode;
      this._update();
      this._deps.visualizationMode.updateVisualizationMode(mode);
    });
  }

  /**
   * A value the slider reports. Only one of its positions that differs from the size shown is a
   * change, so a value set from storage, or reported twice, changes nothing.
   */
  sliderMoved(value: unknown): void {
    if (!isSliderStep(value) || value === this.fontSize) return;
    this.fontSize = value;
    this._update();
    this.changeSize();
  }

  /** Stores the size; a refused write is silent. */
  changeSize(): void {
    const size = this.fontSize;
    this._deps.ga.get().sendEvent({
      eventCategory: EVENT_CATEGORY,
      eventAction: 'Cambiar tamaño de letra',
      eventValue: size,
    });
    void this._deps.db.setFontSize(size).then((written) => {
      if (!written.ok) this._deps.log.log('configuration: text size not stored', written.value);
    });
  }

  private _topic(): PushTopic {
    return pushTopicFor(this._deps.platform.getPlatform());
  }

  private _failNotifications(message: string): void {
    this._deps.messageBox.show(message);
    this.enableDisableNoti = false;
    this._update();
  }

  private _update(): void {
    this._deps.requestUpdate();
  }
}
