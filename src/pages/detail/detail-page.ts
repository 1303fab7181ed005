import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import {
  adsContext,
  dbContext,
  gaContext,
  instagramContext,
  logContext,
  navigatorContext,
  platformContext,
  requireService,
  startShellContext,
} from '../../app/context';
import { START_SHELL_ID } from '../../core/boot-keys';
import { DEFAULT_IMAGE } from '../../core/look';
import type { ScreenShows, StartShell } from '../../app/start-shell/shell';
import { bannerFit } from '../../components/banner-fit';
import { imageLoader } from '../../components/image-loader';
import type { LibraryGlobals } from '../../providers/analytics-setup';
import { afterNextPaint } from '../../platform/frames';
import { PageElement } from '../page-element';
import { ScreenLogicOf } from '../screen-logic';
import { imageOpenerFor, type ImageOpener } from '../reading/image-opener';
import '../reading/menu-detalle';
import { noteAreaStyle, noteFirstLook } from '../../ui/note-look';
import { DETAIL_AD_ELEMENT_ID, DetailLogic, NOTE_BLOCK_ID } from './detail-logic';

type NoteExtras = typeof import('./note-extras');

let extrasLoading: Promise<NoteExtras> | undefined;

/** The body's and the share group's code, asked for once; after a failure, the next note asks again. */
function loadNoteExtras(): Promise<NoteExtras> {
  extrasLoading ??= import('./note-extras').catch((error: unknown) => {
    extrasLoading = undefined;
    throw error;
  });
  return extrasLoading;
}

const whenIdle = (run: () => void, timeout: number) => {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout });
  else setTimeout(run, 0);
};

/**
 * Ahead of a tap, once the first screen is up and the page idle: while the start shell is up the
 * line is the first screen's, so it waits. A note on its way asks itself, after its first paint.
 */
const fetchAhead = (triesLeft: number) => {
  whenIdle(() => {
    if (document.querySelector('page-detail')) return;
    if (document.getElementById(START_SHELL_ID)) {
      if (triesLeft > 0) {
        setTimeout(() => {
          fetchAhead(triesLeft - 1);
        }, 500);
      }
      return;
    }
    loadNoteExtras().catch((error: unknown) => {
      console.debug('note body code not loaded ahead', error);
    });
  }, 2000);
};
fetchAhead(40);

/** One note: its picture, date, section, title, summary, author, top ad slot and body. */
@customElement('page-detail')
export class DetailPage extends PageElement {
  // Navigation parameters, set by the nav before the screen is connected; a parameter not given
  // is no property at all.
  note?: unknown;
  previousPage?: unknown;
  color?: unknown;

  // The parameters are read once, when the screen is made.
  private readonly _logic = new ScreenLogicOf(this, () => this.createLogic(), 'for-life');
  private _opener: ImageOpener | undefined;
  /** The second wave's code once in; without it the body stays empty, as one that cannot be shown. */
  private _extras: NoteExtras | undefined;
  private _secondWave: Promise<void> | undefined;
  private _bodyWait: Promise<void> | undefined;
  /** The frame after the screen's arrival has been painted: the body and share group may come. */
  private _bodyDue = false;

  private get logic(): DetailLogic {
    return this._logic.logic;
  }

  private createLogic(): DetailLogic {
    const navigator = requireService(this, navigatorContext);
    const log = requireService(this, logContext);
    return new DetailLogic(
      { note: this.note, previousPage: this.previousPage, color: this.color },
      {
        db: requireService(this, dbContext),
        platform: requireService(this, platformContext),
        ga: requireService(this, gaContext),
        instagram: requireService(this, instagramContext),
        ads: requireService(this, adsContext),
        libraries: window as LibraryGlobals,
        log,
        noteBlock: () => this.querySelector(`#${NOTE_BLOCK_ID}`),
        resetToSection: () => {
          const nav = this.closest('ion-nav');
          if (!nav) return;
          navigator
            .setRoot('SectionPage', {}, nav, true, { tap: false })
            .then(() => nav.popToRoot())
            .catch((error: unknown) => {
              log.log('detail: SectionPage did not open', error);
            });
        },
        requestUpdate: () => {
          this.requestUpdate();
        },
        // The embed libraries look for the body, which comes with the second wave.
        drawn: () => this.bodyDrawn(),
      },
    );
  }

  /**
   * The body and the share group, once the picture, title and summary have been painted; then
   * the Instagram library. Settles either way: a failure leaves the body empty and is logged.
   */
  private secondWave(): Promise<void> {
    if (this._secondWave) return this._secondWave;
    // Taken now: a screen left meanwhile is out of reach of the services.
    const log = requireService(this, logContext);
    this._secondWave = afterNextPaint()
      .then(() => {
        this.logic.firstWaveShown();
        return loadNoteExtras();
      })
      .then(
        (extras) => {
          this._extras = extras;
          const note = this.logic.note;
          // Read during the transition in, while the main thread is free: on arrival it is only
          // inserted.
          if (note && !this._bodyDue) {
            whenIdle(() => {
              if (this.isConnected && !this._bodyDue) extras.prepareNoteBody(note.body_html);
            }, 200);
          }
          this.requestUpdate();
        },
        (error: unknown) => {
          log.log('detail: body code not loaded', error);
        },
      );
    return this._secondWave;
  }

  /**
   * The body and the share group are drawn once their code is in and the frame after the
   * screen's arrival has been painted: that frame shows the note's first wave, settled.
   */
  private bodyDrawn(): Promise<unknown> {
    this._bodyWait ??= Promise.all([this.secondWave(), afterNextPaint()]).then(() => {
      this._bodyDue = true;
      this.requestUpdate();
    });
    return this._bodyWait.then(() => this.updateComplete);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._opener ??= imageOpenerFor(this);
    // Taken while in the page: a screen left is out of reach of the services.
    this._startShell ??= requireService(this, startShellContext);
    // The picture's arrival may be what the start shell's note waits for.
    this.addEventListener('load', this._pictureIn, true);
  }

  private _startShell: StartShell | undefined;

  private readonly _pictureIn = (): void => {
    if (this._startShell?.showsNote) this.requestUpdate();
  };

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('load', this._pictureIn, true);
  }

  protected override updated(): void {
    const shell = this._startShell;
    // The note of a card tapped on the start shell: this screen takes its place once it shows
    // as much.
    if (shell?.showsNote && this.isConnected)
      void shell.drawn(this, () => this.firstLookShows(shell.notePictureShown));
  }

  /** Whether the note shows all of its first look, its picture too when `picture`. */
  private firstLookShows(picture: boolean): ScreenShows {
    const logic = this.logic;
    if (!logic.note || logic.fontSize === undefined || logic.visualizationMode === undefined) {
      return 'nothing';
    }
    if (logic.color === undefined) return 'nothing';
    const image = this.querySelector('.detail-image img');
    const settled =
      image?.getAttribute('error') === 'true' || image?.getAttribute('src') !== DEFAULT_IMAGE;
    return !picture || settled ? 'cards' : 'nothing';
  }

  protected override ionViewWillEnter(): void {
    this.logic.ionViewWillEnter();
    if (this.logic.note) void this.secondWave();
  }

  protected override ionViewDidEnter(): void {
    this.claimIds();
    this.logic.ionViewDidEnter();
  }

  /**
   * A note screen can lie under another (a note opened by its address over an open one, a tapped
   * push message over a tab's note): the ids the embed libraries and the ad slot find their
   * blocks by go to the screen on show, before it asks them, and leave any other.
   */
  private claimIds(): void {
    const own: [Element | null, string][] = [
      [this.querySelector('.detail-note'), NOTE_BLOCK_ID],
      [this.querySelector('.detail-ad > div'), DETAIL_AD_ELEMENT_ID],
    ];
    for (const [element, id] of own) {
      if (!element) continue;
      for (const other of this.ownerDocument.querySelectorAll(`[id="${id}"]`)) {
        if (other !== element) other.removeAttribute('id');
      }
      element.id = id;
    }
  }

  protected override render() {
    const logic = this.logic;
    const bar = logic.titleBar;
    const note = logic.note;
    const extras = logic.entered && this._bodyDue ? this._extras : undefined;
    return html`<app-menudetalle
        .title=${bar.title}
        .noteTitle=${bar.noteTitle}
        .image=${bar.image}
        .link=${bar.link}
        .linkTitle=${bar.linkTitle}
      ></app-menudetalle>
      <ion-content
        class="detail-content ${logic.visualizationMode ?? ''}"
        style=${noteAreaStyle(logic.color, logic.fontSize)}
      >
        ${this.renderNote(logic, extras)}
        ${
          note && extras && logic.shareGroupShown
            ? html`<app-share-group
                .noteTitle=${note.title}
                .image=${note.image}
                .link=${note.link}
                .linkTitle=${note.link_title}
                .type=${'share_note'}
              ></app-share-group>`
            : nothing
        }
      </ion-content>`;
  }

  private renderNote(logic: DetailLogic, extras: NoteExtras | undefined) {
    const note = logic.note;
    if (!note) return nothing;
    const { fontSize } = logic;
    return noteFirstLook(
      {
        note,
        date: logic.stringDate,
        fontSize,
        mode: logic.visualizationMode,
        image: (source) => imageLoader(source),
        openImage: (source) => {
          void this._opener?.openImage(source);
        },
      },
      html`<div class="detail-ad"><div id=${DETAIL_AD_ELEMENT_ID} ${bannerFit()}></div></div>
        <div
          class="detail-body"
          style=${styleMap({ 'font-size': fontSize === undefined ? undefined : `${fontSize}px` })}
        >
          ${extras ? extras.noteBody(note.body_html) : nothing}
        </div>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-detail': DetailPage;
  }
}
