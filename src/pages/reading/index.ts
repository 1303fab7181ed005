// What the reading screens (a note, a gallery) share: their title bar, the share group and the
// opening of a picture full screen. The note screen takes them one by one: its share group comes
// after its first paint.
export { imageOpenerFor, type ImageOpener } from './image-opener';
// Their elements, which both screens draw.
import './menu-detalle';
import './share-group';
