/**
 * The minute-by-minute list's placeholder rows. lit-html only, so that the start shell draws the
 * very same rows for a page opened at the tab's address.
 */
import { html, type TemplateResult } from 'lit/html.js';
import './mxm.css';

/** The compact placeholder rows: a picture box, a short bar and two long ones. */
export function mxmSkeletonRows(rows: readonly number[]): TemplateResult {
  return html`${rows.map(
    (row) =>
      html`<div class="mxm-skeleton-row skeleton-sheen" aria-hidden="true" data-row=${row}>
        <div class="mxm-skeleton-image"></div>
        <div class="mxm-skeleton-bars">
          <div class="skeleton-bar short"></div>
          <div class="skeleton-bar long"></div>
          <div class="skeleton-bar long"></div>
        </div>
      </div>`,
  )}`;
}
