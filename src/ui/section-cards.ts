/**
 * The section screen's cards: the note card in the section's colour, in the columns look for the
 * columns section. lit-html only, so that the start shell draws the very same cards for a page
 * opened at a section's address.
 */
import type { TemplateResult } from 'lit/html.js';
import { BRAND_COLOR } from '../core/color';
import { noteCards, type CardNote, type NoteCardOptions } from './note-card';
import './feed.css';
import './section.css';

/** What of its section the cards need: its key and its colour ("#" and six digits). */
export interface SectionLook {
  readonly name: string;
  readonly color: string;
}

export interface SectionCardNote extends CardNote {
  readonly seccion_nombre_api: string;
}

/** The class of the section screen's list, for its own card look. */
export const SECTION_LIST_CLASS = 'section-list';

/** Whether a section's cards take the columns look. */
export const isColumnsSection = (section: SectionLook | undefined): boolean =>
  section?.name === 'columnas';

/**
 * The section's colour, by position: the main card takes it when its note is of this very
 * section, any other card when its note carries a section label; otherwise the brand colour.
 */
export function sectionCardColor(
  section: SectionLook | undefined,
  note: SectionCardNote,
  main: boolean,
): string {
  if (!section) return BRAND_COLOR;
  const own = main ? note.seccion_nombre_api === section.name : note.section !== '';
  return own ? section.color : BRAND_COLOR;
}

/** The section's cards, `from` to `to` (excluded) of a long list. */
export function sectionCards<N extends SectionCardNote>(
  notes: readonly N[],
  section: SectionLook | undefined,
  options: Pick<NoteCardOptions<N>, 'open' | 'image'>,
  from?: number,
  to?: number,
): TemplateResult {
  return noteCards(
    notes,
    {
      ...options,
      color: (note, main) => sectionCardColor(section, note, main),
      columns: isColumnsSection(section),
    },
    from,
    to,
  );
}
