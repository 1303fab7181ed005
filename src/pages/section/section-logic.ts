import { CORVAT_COLOR } from '../../providers/constants';
import type { Note, SectionRef } from '../../core/records';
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
    return this.page?.name === 'columnas';
  }

  /**
   * The section's colour, by position: the main card takes it when its note is of this very
   * section, any other card when its note carries a section label; otherwise the brand colour.
   */
  cardColor(note: Note, main: boolean): string {
    const section = this.page;
    if (!section) return CORVAT_COLOR;
    const own = main ? note.seccion_nombre_api === section.name : note.section !== '';
    return own ? section.color : CORVAT_COLOR;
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
