import { customElement, property } from 'lit/decorators.js';
import { imageLoader } from '../../components/image-loader';
import type { Note } from '../../core/records';
import type { ShellScreen } from '../../core/boot-keys';
import type { FeedDeps } from '../feed/feed-logic';
import { FeedPage } from '../feed/feed-page';
import { SECTION_LIST_CLASS, sectionCards } from '../../ui/section-cards';
import { SectionLogic } from './section-logic';

/** One section of the paper, opened from the side menu with its entry as `section`. */
@customElement('page-section')
export class SectionPage extends FeedPage<SectionLogic> {
  /** The side menu's entry; absent when the screen is opened without one. */
  @property({ attribute: false }) section: unknown;

  protected override shellList(): ShellScreen {
    return 'section';
  }

  protected createLogic(deps: FeedDeps): SectionLogic {
    return new SectionLogic(deps, this.section);
  }

  /** The list whose cards the start shell showed too: their pictures do not fade in again. */
  private _shownByShell: readonly Note[] | undefined;

  protected override listClass(): string {
    const notes = this.logic.notes;
    if (
      !this._shownByShell &&
      notes.length > 0 &&
      this.startShell.showsFor('section') === 'cards'
    ) {
      this._shownByShell = notes;
    }
    return notes === this._shownByShell ? `${SECTION_LIST_CLASS} shell-shown` : SECTION_LIST_CLASS;
  }

  protected renderCards(logic: SectionLogic, notes: readonly Note[], from: number, to: number) {
    return sectionCards(
      notes,
      logic.page,
      {
        open: (note) => {
          logic.openDetail(note);
        },
        image: imageLoader,
      },
      from,
      to,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-section': SectionPage;
  }
}
