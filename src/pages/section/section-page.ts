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

  protected override listClass(): string {
    return SECTION_LIST_CLASS;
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
