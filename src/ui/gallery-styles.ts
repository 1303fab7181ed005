import galleryCss from './gallery-look.css?inline';

let sheet: CSSStyleSheet | undefined;

/**
 * The gallery slide's styles join the page's when a gallery is first opened (by the viewer's
 * code or the start shell), rather than with the start-up stylesheet: a reader who never opens
 * a gallery never gets them.
 */
export function adoptGalleryStyles(doc: Document = document): void {
  if (sheet && doc.adoptedStyleSheets.includes(sheet)) return;
  sheet ??= new CSSStyleSheet();
  sheet.replaceSync(galleryCss);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
