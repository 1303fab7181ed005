import galleryCss from './gallery.css?inline';

let sheet: CSSStyleSheet | undefined;

/**
 * The viewer's styles join the page's when its code arrives, rather than with the start-up
 * stylesheet: a reader who never opens a gallery never loads them.
 */
export function adoptGalleryStyles(doc: Document = document): void {
  if (sheet && doc.adoptedStyleSheets.includes(sheet)) return;
  sheet ??= new CSSStyleSheet();
  sheet.replaceSync(galleryCss);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
