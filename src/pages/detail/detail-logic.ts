import { safeColor } from '../../core/color';
import { messageOf } from '../../core/guards';
import type { DeviceClass } from '../../core/device';
import { largeImage, readNote, type Note } from '../../core/records';
import type { DebugLog } from '../../platform/log';
import type { AdsProvider } from '../../providers/ads';
import type { LibraryGlobals } from '../../providers/analytics-setup';
import { Constants } from '../../providers/constants';
import { visualizationModeFromNightMode, type DbProvider } from '../../providers/db';
import type { GaProvider } from '../../providers/ga';
import type { InstagramProvider } from '../../providers/instagram';
import type { PlatformProvider } from '../../providers/platform-provider';
import type { VisualizationMode } from '../../providers/visualization-mode';
import { dateLine } from '../../ui/date-line';
import { authorShownOf, isVoicesNote } from '../../ui/note-look';

/** The screen's name in analytics. */
export const DETAIL_SCREEN_VIEW = 'detalle-nota';
/** Where the top ad slot renders; the banner slot is refreshed too but has no place here. */
export const DETAIL_AD_ELEMENT_ID = 'detail-top';
export { NOTE_BLOCK_ID } from '../../ui/note-look';

export interface DetailDeps {
  readonly db: Pick<DbProvider, 'getColorSection' | 'getFontSize' | 'getNightMode'>;
  readonly platform: Pick<PlatformProvider, 'getPlatform'>;
  readonly ga: { get(): Pick<GaProvider, 'sendScreenName'> };
  readonly instagram: { get(): Pick<InstagramProvider, 'loadEmbeds'> };
  readonly ads: Pick<AdsProvider, 'refreshAndDisplay'>;
  /** Where the Facebook and Twitter libraries put themselves once loaded. */
  readonly libraries: Pick<LibraryGlobals, 'FB' | 'twttr'>;
  readonly log: DebugLog;
  /** The drawn note block, or null. */
  readonly noteBlock: () => Element | null;
  /** Makes "SectionPage" the root of the stack that holds the screen, then pops to it. */
  readonly resetToSection: () => void;
  readonly requestUpdate: () => void;
  /** Resolves once the view has drawn what was asked for so far. */
  readonly drawn: () => Promise<unknown>;
}

/** The navigation parameters as given: anything may come, from a push message above all. */
export interface DetailParams {
  readonly note?: unknown;
  readonly previousPage?: unknown;
  readonly color?: unknown;
}

/**
 * The note detail screen's state: set once at creation, from the parameters and the settings
 * store; the reader's changes of reading mode and text size are not followed while it is open,
 * the system's scheme is while the reader has not chosen a mode.
 */
export class DetailLogic {
  readonly months: readonly string[] = Constants.MONTHS;
  readonly platform: DeviceClass;
  /** A copy of the note given, with its large picture; undefined when none was given. */
  readonly note: Note | undefined;
  readonly previousPage: string | undefined;
  /** "#" and hex digits; undefined until known. */
  color: string | undefined = undefined;
  /** Pixels; undefined until known. */
  fontSize: number | undefined = undefined;
  /** Undefined until known. */
  visualizationMode: VisualizationMode | undefined = undefined;
  readonly stringDate: string = '';
  /**
   * Whether the screen has become visible once. The body and the share group are drawn from then
   * on, once their code is in: during the transition in, the screen shows what is read first, and
   * no more.
   */
  entered = false;

  constructor(
    params: DetailParams,
    private readonly _deps: DetailDeps,
  ) {
    this.platform = _deps.platform.getPlatform();
    const note = readNote(params.note);
    if (note) note.imagen = largeImage(note.image);
    this.note = note;
    this.previousPage = typeof params.previousPage === 'string' ? params.previousPage : undefined;

    const color = params.color;
    if (typeof color === 'string' && color !== '') this.color = safeColor(color);
    else if (note) void this._lookUpColor(note.seccion_nombre_api);
    void _deps.db.getFontSize().then((outcome) => {
      // A failure carries the default size.
      this.fontSize = outcome.value;
      _deps.requestUpdate();
    });
    void _deps.db.getNightMode().then((outcome) => {
      this.visualizationMode = visualizationModeFromNightMode(outcome);
      _deps.requestUpdate();
    });
    if (note) this.stringDate = dateLine(note.timestamp, this.months);
  }

  /** The system's scheme changed while the reader has not chosen a mode. */
  followSystem(mode: VisualizationMode): void {
    this.visualizationMode = mode;
    this._deps.requestUpdate();
  }

  /** The title bar's texts; an absent value is the empty text. */
  get titleBar() {
    const note = this.note;
    return {
      title: this.previousPage ?? '',
      noteTitle: note?.title ?? '',
      image: note?.imagen ?? '',
      link: note?.link ?? '',
      linkTitle: note?.link_title ?? '',
    };
  }

  get isVoices(): boolean {
    return this.note !== undefined && isVoicesNote(this.note);
  }

  /** The author line and its rule show for any author but the empty text. */
  get authorShown(): boolean {
    return this.note !== undefined && authorShownOf(this.note);
  }

  /** The floating share group on Android; on iOS the title bar's share button stands in. */
  get shareGroupShown(): boolean {
    return this.platform === 'android' || this.platform === 'tablet';
  }

  /**
   * The picture, title and summary have been painted. Made then, with the first note screen, the
   * Instagram provider starts loading its library: until then the line is the first wave's.
   */
  firstWaveShown(): void {
    this._deps.instagram.get();
  }

  ionViewWillEnter(): void {
    const note = this.note;
    if (!note) {
      this._deps.resetToSection();
      return;
    }
    this._deps.ga.get().sendScreenName(DETAIL_SCREEN_VIEW, note.link_title);
  }

  ionViewDidEnter(): void {
    // Without a note the screen is on its way out, and holds nothing to render.
    if (!this.note) return;
    if (!this.entered) {
      this.entered = true;
      this._deps.requestUpdate();
    }
    // The embed libraries look for the body's markup: once it is drawn. Each step on its own:
    // an outside library that fails must not keep the next, nor the ads, from running.
    void this._deps.drawn().then(() => {
      this._step('instagram', () => {
        this._deps.instagram.get().loadEmbeds();
      });
      this._step('facebook', () => {
        this.loadFacebookEmbeds();
      });
      this._step('twitter', () => {
        this.loadTwitterEmbeds();
      });
      this._step('ads', () => {
        this.loadAds();
      });
    });
  }

  private _step(name: string, run: () => void): void {
    try {
      run();
    } catch (error: unknown) {
      this._deps.log.log(`${name}: ${messageOf(error)}`);
    }
  }

  loadFacebookEmbeds(): void {
    const xfbml = this._deps.libraries.FB?.XFBML;
    const block = this._deps.noteBlock();
    if (typeof xfbml?.parse !== 'function' || !block) {
      this._deps.log.log('No se encuentra la api de Facebook');
      return;
    }
    try {
      xfbml.parse(block);
    } catch (error: unknown) {
      this._deps.log.log(messageOf(error));
    }
  }

  loadTwitterEmbeds(): void {
    const widgets = this._deps.libraries.twttr?.widgets;
    const log = this._deps.log;
    if (typeof widgets?.load !== 'function') {
      log.log('No se encuentra la api de twitter');
      return;
    }
    const failed = (error: unknown) => {
      log.log(messageOf(error));
    };
    try {
      Promise.resolve(widgets.load()).then(() => {
        log.log('load enbed');
      }, failed);
    } catch (error: unknown) {
      failed(error);
    }
  }

  /** Refreshes the top slot, then the banner slot, then displays the top slot: one command. */
  loadAds(): void {
    this._deps.ads.refreshAndDisplay(['detail_top', 'note_banner'], DETAIL_AD_ELEMENT_ID);
  }

  private async _lookUpColor(section: string): Promise<void> {
    const entries = await this._deps.db.getColorSection(section);
    const first = entries.ok ? entries.value[0] : undefined;
    // An entry without a usable colour (the empty text included) gives the brand colour too.
    this.color = first ? safeColor(first.color) : Constants.CORVAT_COLOR;
    this._deps.requestUpdate();
  }
}
