import { customElement, property } from 'lit/decorators.js';
import { EMPTY_SECTION_REF, type Note, type SectionRef } from '../../core/records';
import type { ShellScreen } from '../../core/boot-keys';
import type { FeedDeps } from '../feed/feed-logic';
import { FeedPage } from '../feed/feed-page';
import { skeletonRows } from '../../ui/feed-parts';
import '../../ui/feed.css';
import { GalleriesLogic } from './galleries-logic';
import { imageLoader } from '../../components/image-loader';
import { galleryCards } from '../../ui/gallery-card';

/** The third tab: the galleries, as picture cards that open the gallery viewer. */
@customElement('page-galleries')
export class GalleriesPage extends FeedPage<GalleriesLogic> {
  /** The tab's section, as the tab bar screen had it when this screen was made. */
  @property({ attribute: false }) section: SectionRef = EMPTY_SECTION_REF;

  protected override shellList(): ShellScreen {
    return 'galleries';
  }

  protected createLogic(deps: FeedDeps): GalleriesLogic {
    return new GalleriesLogic(deps, { section: this.section });
  }

  // The cards are all alike, so the placeholders are too: two to a line on tablets.
  protected override renderPlaceholders(logic: GalleriesLogic) {
    return skeletonRows(logic.arrayAux, false);
  }

  protected override leadCards(): number {
    return 0;
  }

  protected renderCards(logic: GalleriesLogic, notes: readonly Note[], from: number, to: number) {
    return galleryCards(
      notes,
      {
        color: (gallery) => logic.cardColor(gallery),
        open: (gallery) => {
          logic.openDetail(gallery);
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
    'page-galleries': GalleriesPage;
  }
}
