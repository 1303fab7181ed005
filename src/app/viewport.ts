/** The page's viewport, as index.html has it: on the web page the reader may pinch to zoom. */
export const WEB_VIEWPORT = 'viewport-fit=cover, width=device-width, initial-scale=1.0';

/** The installed app's screens do not zoom, as the platform's own apps. */
export const INSTALLED_APP_VIEWPORT = `${WEB_VIEWPORT}, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no`;

/** Gives the installed app its fixed scale; the web page keeps the tag it was served with. */
export function fixInstalledAppScale(doc: Document): void {
  let tag = doc.head.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!tag) {
    tag = doc.createElement('meta');
    tag.name = 'viewport';
    doc.head.append(tag);
  }
  tag.content = INSTALLED_APP_VIEWPORT;
}
