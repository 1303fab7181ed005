import type { Note, SectionRef } from '../../core/records';
import { isColumnsSection, sectionCardColor } from '../../ui/section-cards';
import { FeedLogic, isKnownSection, readSectionParam, type FeedDeps } from '../feed/feed-logic';
import { SECTION_BANNER } from '../feed/banner-slot';

/**
 * One section of the paper, opened from the side menu. Its section is its parameter alone:
 * without one it requests nothing, and a pull only closes the indicator.
 */
export class SectionLogic extends FeedLogic {
  /** The section the screen was opened with; none without a parameter. */
  readonly page: SectionRef | undefined;

  constructor(deps: FeedDeps, section: unknown) {
    super(deps, SECTION_BANNER);
    this.page = readSectionParam(section);
    this.isSectionEmpty = !isKnownSection(this.page);
  }

  /** Whether the section's cards take the columns look. */
  get isColumns(): boolean {
    return isColumnsSection(this.page);
  }

  /** The colour of a card of the list, the main card's or another's (ui/section-cards.ts). */
  cardColor(note: Note, main: boolean): string {
    return sectionCardColor(this.page, note, main);
  }

  protected screenView(): readonly [page: string, title: string] {
    return [this.page?.name ?? '', this.page?.displayName ?? ''];
  }

  protected currentSection(): SectionRef | undefined {
    return this.page;
  }

  /** Each section the reader opened keeps its own list. */
  protected override keptKey(): string | undefined {
    return isKnownSection(this.page) ? `section/${this.page.name}` : undefined;
  }

  protected detailParams(note: Note): Record<string, unknown> {
    return { previousPage: note.section, color: this.page?.color };
  }
}
