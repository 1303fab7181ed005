/**
 * The parts of a feed screen that the start shell draws too, before the app's code has arrived:
 * the placeholder rows and the message blocks. lit-html only, no Ionic and no service, so that
 * the boot script can draw the very same markup.
 */
import { html, type TemplateResult } from 'lit/html.js';

/**
 * Nine placeholder rows; on tablets the others go two to a line and the first spans the width,
 * unless `wideFirst` is false (a list whose cards are all alike).
 */
export function skeletonRows(rows: readonly number[], wideFirst = true): TemplateResult {
  return html`${rows.map(
    (row, index) =>
      html`<div
        class="skeleton-row ${wideFirst && index === 0 ? 'feed-wide' : ''}"
        aria-hidden="true"
        data-row=${row}
      >
        <div class="skeleton-image skeleton-sheen"><div class="skeleton-bar short"></div></div>
        <div class="skeleton-bar long"></div>
        <div class="skeleton-bar long"></div>
      </div>`,
  )}`;
}

const ALERT_ICON = html`<ion-icon name="alert-circle" aria-hidden="true"></ion-icon>`;

/**
 * A centred alert icon over two lines of text. The start shell, where Ionic's icon is not
 * defined yet, passes the same picture as an icon of its own.
 */
export function messageBlock(
  kind: string,
  first: string,
  second: string,
  icon: TemplateResult = ALERT_ICON,
): TemplateResult {
  return html`<div class="feed-message ${kind}" role="status">
    ${icon}
    <p>${first}<br />${second}</p>
  </div>`;
}

export const NO_INTERNET: readonly [string, string] = [
  'No pudimos obtener la información,',
  'verifica tu conexión',
];
export const NO_SECTION: readonly [string, string] = [
  'No pudimos obtener la sección,',
  'verifica tu conexión',
];
