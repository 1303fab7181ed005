import { svg } from 'lit';

// Each network's mark, drawn for this app on a 24 × 24 grid: a disc in the network's colour and a
// white figure of a few strokes. Decorative: the buttons carry the names.

export const FACEBOOK_LOGO = svg`<svg class="share-logo" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
  <circle cx="12" cy="12" r="12" fill="#1877f2" />
  <path d="M13.4 23.8V11.2c0-2.6 1.1-3.9 3.6-3.9h1.2M9.6 13.6h7.6" fill="none" stroke="#fff" stroke-width="2.6" />
</svg>`;

export const TWITTER_LOGO = svg`<svg class="share-logo" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
  <circle cx="12" cy="12" r="12" fill="#1d9bf0" />
  <g fill="#fff">
    <circle cx="15.3" cy="9.6" r="2.3" />
    <path d="M17.4 10.2C17.2 14.6 13.4 17.6 7.4 16.4c2.1-.4 3.4-1.2 4-2-2.2-.2-3.5-1.6-3.8-2.8.6.2 1.3.2 1.8 0C7.8 10.9 7 9.5 7 8.1c1.6 1.6 3.9 2.6 6.4 2.7z" />
    <path d="M17 8.5l2.6-.8-1.4 2.2z" />
  </g>
</svg>`;

export const WHATSAPP_LOGO = svg`<svg class="share-logo" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
  <circle cx="12" cy="12" r="12" fill="#25d366" />
  <circle cx="12.3" cy="11.6" r="6.2" fill="none" stroke="#fff" stroke-width="1.6" />
  <path d="M7.4 15.1L6 18.7l3.8-1.3z" fill="#fff" />
  <path d="M9.9 8.9c.4-.4.9-.4 1.1 0l.6 1.3c.1.3 0 .5-.2.7l-.4.4c.5 1 1.2 1.7 2.2 2.2l.4-.4c.2-.2.4-.3.7-.2l1.3.6c.4.2.4.7 0 1.1-.5.6-1.3.8-2.1.5-1.9-.7-3.4-2.2-4.1-4.1-.3-.8-.1-1.6.5-2.1z" fill="#fff" />
</svg>`;
