import { customElement, property } from 'lit/decorators.js';
import { FIRST_CARD_TIMING } from '../../core/boot-keys';
import { EMPTY_SECTION_REF, type Note, type SectionRef } from '../../core/records';
import type { FeedDeps } from '../feed/feed-logic';
import { FeedPage } from '../feed/feed-page';
import { noteCards } from '../feed/feed-view';
import { HomeLogic } from './home-logic';

/** The first tab: the notes of the home section. */
@customElement('page-home')
export class HomePage extends FeedPage<HomeLogic> {
  /** The tab's section, as the tab bar screen had it when this screen was made. */
  @property({ attribute: false }) section: SectionRef = EMPTY_SECTION_REF;

  private stopShellTaps: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    // A tap on a card of the start shell is this screen's to answer, once it has its list.
    this.stopShellTaps ??= this.startShell.onTap(() => {
      this.requestUpdate();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopShellTaps?.();
    this.stopShellTaps = undefined;
  }

  protected override updated(): void {
    super.updated();
    const tapped = this.startShell.takeCardTap(this.logic.notes);
    // The reader tapped before the app was up: the note shows at once, without a transition.
    if (tapped) this.logic.openDetail(tapped, { animated: false });
  }

  protected createLogic(deps: FeedDeps): HomeLogic {
    return new HomeLogic(deps, this.section);
  }

  protected renderCards(logic: HomeLogic, notes: readonly Note[], from: number, to: number) {
    return noteCards(
      notes,
      {
        color: (note) => logic.cardColor(note),
        open: (note) => {
          logic.openDetail(note);
        },
        timingName: FIRST_CARD_TIMING,
      },
      from,
      to,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-home': HomePage;
  }
}
