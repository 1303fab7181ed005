/*
 * Demo stand-in for Instagram's embed library. instgrm.Embeds.process draws each
 * blockquote.instagram-media on the page as a card after it and hides the quote. Records each call
 * at window.__demoInstagram.processes as { rendered: [data-instgrm-permalink of each post drawn] }.
 * It fetches nothing.
 */
(function () {
  'use strict';

  var record = { processes: [] };

  function draw(quote) {
    var permalink = quote.getAttribute('data-instgrm-permalink') || '';
    var card = document.createElement('div');
    card.className = 'demo-embed demo-embed-instagram';
    card.setAttribute('role', 'figure');
    card.setAttribute('aria-label', 'Publicación de Instagram');
    Object.assign(card.style, {
      border: '1px solid #dbdbdb',
      borderRadius: '8px',
      padding: '12px',
      margin: '12px 0',
      background: '#fff',
      color: '#262626',
      fontFamily: 'Helvetica, Arial, sans-serif',
    });
    var title = document.createElement('strong');
    title.textContent = 'Publicación de Instagram';
    title.style.color = '#c13584';
    title.style.display = 'block';
    card.appendChild(title);
    if (/^https?:\/\//i.test(permalink)) {
      var link = document.createElement('a');
      link.href = permalink;
      link.rel = 'noopener';
      // The real post is a frame of its own: the page's link colours do not reach into it.
      link.style.color = 'inherit';
      link.target = '_blank';
      link.textContent = 'Ver en Instagram';
      card.appendChild(link);
    }
    quote.setAttribute('data-demo-rendered', 'true');
    quote.style.display = 'none';
    quote.insertAdjacentElement('afterend', card);
    return permalink;
  }

  function process() {
    try {
      var quotes = document.querySelectorAll(
        'blockquote.instagram-media:not([data-demo-rendered])',
      );
      record.processes.push({ rendered: Array.prototype.map.call(quotes, draw) });
    } catch (error) {
      console.debug('demo Instagram: process failed', error);
    }
  }

  window.instgrm = { Embeds: { process: process } };
  window.__demoInstagram = record;
})();
