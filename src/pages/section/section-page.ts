import { customElement, property } from 'lit/decorators.js';
import type { Note } from '../../core/records';
import type { FeedDeps } from '../feed/feed-logic';
import { FeedPage } from '../feed/feed-page';
import { noteCards } from '../feed/feed-view';
import { SectionLogic } from './section-logic';
import './section.css';

/** One section of the paper, opened from the side menu with its entry as `section`. */
@customElement('page-section')
export class SectionPage extends FeedPage<SectionLogic> {
  /** The side menu's entry; absent when the screen is opened without one. */
  @property({ attribute: false }) section: unknown;

  protected createLogic(deps: FeedDeps): SectionLogic {
    return new SectionLogic(deps, this.section);
  }

  protected override listClass(): string {
    return 'section-list';
  }

  protected renderCards(logic: SectionLogic, notes: readonly Note[], from: number, to: number) {
    return noteCards(
      notes,
      {
        color: (note, main) => logic.cardColor(note, main),
        open: (note) => {
          logic.openDetail(note);
        },
        columns: logic.isColumns,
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
