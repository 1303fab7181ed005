import type { TemplateResult } from 'lit';
import { imageLoader } from '../../components/image-loader';
import type { Note } from '../../core/records';
import { noteCards as sharedNoteCards, type NoteCardOptions } from '../../ui/note-card';
import '../../ui/feed.css';

export type CardOptions = Omit<NoteCardOptions<Note>, 'image'>;

/** The app's cards, `from` to `to`: the shared template, each picture through the image loader. */
export function noteCards(
  notes: readonly Note[],
  options: CardOptions,
  from?: number,
  to?: number,
): TemplateResult {
  return sharedNoteCards(notes, { ...options, image: imageLoader }, from, to);
}
