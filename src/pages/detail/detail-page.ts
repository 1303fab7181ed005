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
} from '../../app/context';
import { bannerFit } from '../../components/banner-fit';
import { imageLoader } from '../../components/image-loader';
import { inkOn, textOn } from '../../core/color';
import type { LibraryGlobals } from '../../providers/analytics-setup';
import { PageElement } from '../page-element';
import { ScreenLogicOf } from '../screen-logic';
import { imageOpenerFor, type ImageOpener } from '../reading/index';
import { DETAIL_AD_ELEMENT_ID, DetailLogic, NOTE_BLOCK_ID } from './detail-logic';
import { noteBody } from './trusted-html';
import './detail-page.css';

/** Marks the note's title for paint timing (the bench's tap to note). */
export const NOTE_TITLE_TIMING = 'note-title';

/** A size in pixels from the reader's size, once it is known; the style sheet's until then. */
const size = (fontSize: number | undefined, change: number) =>
  fontSize === undefined ? undefined : `${fontSize + change}px`;

/** The section's colour, the text that reads on it, and the shade of it that reads on the page. */
const sectionLook = (color: string | undefined) =>
  color === undefined
    ? {}
    : { '--section-color': color, '--section-text': textOn(color), '--section-ink': inkOn(color) };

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
        drawn: () => this.updateComplete,
      },
    );
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._opener ??= imageOpenerFor(this);
  }

  protected override ionViewWillEnter(): void {
    this.logic.ionViewWillEnter();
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
    return html`<app-menudetalle
        .title=${bar.title}
        .noteTitle=${bar.noteTitle}
        .image=${bar.image}
        .link=${bar.link}
        .linkTitle=${bar.linkTitle}
      ></app-menudetalle>
      <ion-content
        class="detail-content ${logic.visualizationMode ?? ''}"
        style=${styleMap({
          ...sectionLook(logic.color),
          '--reader-size': size(logic.fontSize, 0),
        })}
      >
        ${this.renderNote(logic)}
        ${
          note && logic.entered && logic.shareGroupShown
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

  private renderNote(logic: DetailLogic) {
    const note = logic.note;
    if (!note) return nothing;
    const { fontSize } = logic;
    const small = { 'font-size': size(fontSize, -2) };
    const image = note.imagen ?? '';
    return html`<button
        type="button"
        class="detail-image ${logic.isVoices ? 'detail-voices' : ''}"
        aria-label="Ampliar imagen"
        @click=${() => {
          void this._opener?.openImage(image);
        }}
      >
        <img ${imageLoader(image)} alt="" />
      </button>
      <div class="detail-date" style=${styleMap(small)}>${logic.stringDate}</div>
      <div id=${NOTE_BLOCK_ID} class="detail-note">
        ${this.renderSectionLabel(logic, small)}
        <h1
          class="detail-title"
          elementtiming=${NOTE_TITLE_TIMING}
          style=${styleMap({ 'font-size': size(fontSize, 5) })}
        >
          ${note.title}
        </h1>
        ${
          logic.isVoices
            ? nothing
            : html`<p class="detail-summary" style=${styleMap({ 'font-size': size(fontSize, 0) })}>
                ${note.summary}
              </p>`
        }
        <hr class="detail-rule" />
        ${
          logic.authorShown
            ? html`<p class="detail-author" style=${styleMap(small)}>${note.author}</p>
                <hr class="detail-rule" />`
            : nothing
        }
        <div class="detail-ad"><div id=${DETAIL_AD_ELEMENT_ID} ${bannerFit()}></div></div>
        <div class="detail-body" style=${styleMap({ 'font-size': size(fontSize, 0) })}>
          ${logic.entered ? noteBody(note.body_html) : nothing}
        </div>
      </div>`;
  }

  private renderSectionLabel(logic: DetailLogic, small: Record<string, string | undefined>) {
    const mode = logic.visualizationMode;
    if (mode === undefined) return nothing;
    const label = (logic.note?.section ?? '').toLocaleUpperCase('es');
    return html`<span
      class="detail-section ${mode === 'night-mode' ? 'detail-section-night' : 'detail-section-light'}"
      style=${styleMap(small)}
      >${label}</span
    >`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-detail': DetailPage;
  }
}
