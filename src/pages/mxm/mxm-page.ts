import { customElement, property } from 'lit/decorators.js';
import { EMPTY_SECTION_REF, type Note } from '../../core/records';
import type { ShellScreen } from '../../core/boot-keys';
import type { FeedDeps } from '../feed/feed-logic';
import { FeedPage } from '../feed/feed-page';
import { MxmLogic } from './mxm-logic';
import { imageLoader } from '../../components/image-loader';
import { mxmCards } from '../../ui/mxm-cards';
import { mxmSkeletonRows } from '../../ui/mxm-placeholders';

/** The second tab: the minute-by-minute notes, as compact cards. */
@customElement('page-mxm')
export class MxmPage extends FeedPage<MxmLogic> {
  /** The tab's section, as the tab bar screen had it when this screen was made. */
  @property({ attribute: false }) section: unknown = EMPTY_SECTION_REF;

  protected override shellList(): ShellScreen {
    return 'mxm';
  }

  protected createLogic(deps: FeedDeps): MxmLogic {
    // The tab's parameter record as a whole.
    return new MxmLogic(deps, { section: this.section });
  }

  protected override listClass(): string {
    return 'mxm-list';
  }

  protected override renderPlaceholders(logic: MxmLogic) {
    return mxmSkeletonRows(logic.arrayAux);
  }

  // One card a line, none of them wider.
  protected override leadCards(): number {
    return 0;
  }

  protected renderCards(logic: MxmLogic, notes: readonly Note[], from: number, to: number) {
    return mxmCards(
      notes,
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
    'page-mxm': MxmPage;
  }
}
