/*
 * Demo stand-in for Twitter's widgets library. twttr.widgets.load draws each blockquote.twitter-tweet
 * inside the element (the whole page by default) as a card after it, hides the quote, and resolves
 * with the cards drawn. Records each load at window.__demoTwitter.loads as
 * { target, rendered: [the tweet's link] }. It fetches nothing.
 */
(function () {
  'use strict';

  var record = { loads: [] };
  var previous = window.twttr;

  function describe(element) {
    return element === document.body
      ? 'body'
      : element.tagName.toLowerCase() + (element.id ? '#' + element.id : '');
  }

  function tweetLink(quote) {
    var links = Array.prototype.slice.call(quote.querySelectorAll('a[href]'));
    var status = links.filter(function (a) {
      return /^https?:\/\/.*\/status\/\d+/i.test(a.getAttribute('href'));
    });
    var chosen = status[status.length - 1];
    return chosen ? chosen.getAttribute('href') : '';
  }

  function draw(quote) {
    var href = tweetLink(quote);
    var paragraph = quote.querySelector('p');
    var card = document.createElement('div');
    card.className = 'demo-embed demo-embed-twitter';
    card.setAttribute('role', 'figure');
    card.setAttribute('aria-label', 'Tweet');
    Object.assign(card.style, {
      border: '1px solid #cfd9de',
      borderRadius: '12px',
      padding: '12px 16px',
      margin: '12px 0',
      background: '#fff',
      color: '#0f1419',
      fontFamily: 'Helvetica, Arial, sans-serif',
    });
    var title = document.createElement('strong');
    title.textContent = 'Tweet';
    title.style.color = '#1d9bf0';
    title.style.display = 'block';
    card.appendChild(title);
    var text = document.createElement('p');
    text.textContent = paragraph ? paragraph.textContent : quote.textContent;
    card.appendChild(text);
    if (href) {
      var link = document.createElement('a');
      link.href = href;
      link.rel = 'noopener';
      // The real post is a frame of its own: the page's link colours do not reach into it.
      link.style.color = 'inherit';
      link.target = '_blank';
      link.textContent = 'Ver en Twitter';
      card.appendChild(link);
    }
    quote.setAttribute('data-demo-rendered', 'true');
    quote.style.display = 'none';
    quote.insertAdjacentElement('afterend', card);
    return { card: card, href: href };
  }

  function load(element) {
    try {
      var target = element && element.querySelectorAll ? element : document.body;
      var drawn = Array.prototype.slice
        .call(target.querySelectorAll('blockquote.twitter-tweet:not([data-demo-rendered])'))
        .map(draw);
      record.loads.push({
        target: describe(target),
        rendered: drawn.map(function (tweet) {
          return tweet.href;
        }),
      });
      return Promise.resolve(
        drawn.map(function (tweet) {
          return tweet.card;
        }),
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  function ready(callback) {
    Promise.resolve().then(function () {
      callback(window.twttr);
    });
  }

  window.twttr = { widgets: { load: load }, ready: ready };
  window.__demoTwitter = record;

  // Callbacks queued by the page before the library arrived.
  if (previous && Array.isArray(previous._e)) previous._e.forEach(ready);
})();
