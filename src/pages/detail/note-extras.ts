/**
 * What a note screen draws once its picture, title and summary are on: the body, which goes
 * through the sanitizer first, and the floating share group. A chunk of its own, asked for after
 * the screen's first paint, so that the first wave is small.
 */
import '../reading/share-group';

export { noteBody, prepareNoteBody } from './trusted-html';
