/*
 * Demo stand-in for Facebook's JS SDK. FB.XFBML.parse draws each .fb-post and .fb-video inside
 * the element as a plain labelled box; FB.init with xfbml does so for the whole page. It calls
 * window.fbAsyncInit once it is defined, and records at window.__demoFacebook:
 *   inits   the options of each FB.init
 *   parses  each parse as { target, rendered: [data-href of each box drawn] }
 * It fetches nothing.
 */
(function () {
  'use strict';

  var record = { inits: [], parses: [] };

  function describe(element) {
    return element === document.body
      ? 'body'
      : element.tagName.toLowerCase() + (element.id ? '#' + element.id : '');
  }

  function httpUrl(text) {
    return /^https?:\/\//i.test(text || '') ? text : '';
  }

  function draw(box) {
    var href = httpUrl(box.getAttribute('data-href'));
    var card = document.createElement('div');
    card.className = 'demo-embed demo-embed-facebook';
    card.setAttribute('role', 'figure');
    Object.assign(card.style, {
      border: '1px solid #dddfe2',
      borderRadius: '8px',
      padding: '12px',
      margin: '12px 0',
      background: '#fff',
      color: '#1c1e21',
      fontFamily: 'Helvetica, Arial, sans-serif',
    });
    var title = document.createElement('strong');
    title.textContent = box.classList.contains('fb-video')
      ? 'Video de Facebook'
      : 'Publicación de Facebook';
    card.setAttribute('aria-label', title.textContent);
    title.style.color = '#1877f2';
    title.style.display = 'block';
    card.appendChild(title);
    if (href) {
      var link = document.createElement('a');
      link.href = href;
      link.rel = 'noopener';
      // The real post is a frame of its own: the page's link colours do not reach into it.
      link.style.color = 'inherit';
      link.target = '_blank';
      link.textContent = href;
      link.style.wordBreak = 'break-all';
      card.appendChild(link);
    }
    box.appendChild(card);
    box.setAttribute('data-demo-rendered', 'true');
    return box.getAttribute('data-href') || '';
  }

  function parse(element) {
    try {
      var target = element && element.querySelectorAll ? element : document.body;
      var boxes = Array.prototype.slice.call(target.querySelectorAll('.fb-post, .fb-video'));
      if (target.matches && target.matches('.fb-post, .fb-video')) boxes.unshift(target);
      var rendered = boxes
        .filter(function (box) {
          return !box.hasAttribute('data-demo-rendered');
        })
        .map(draw);
      record.parses.push({ target: describe(target), rendered: rendered });
    } catch (error) {
      console.debug('demo Facebook: parse failed', error);
    }
  }

  window.FB = {
    init: function (options) {
      record.inits.push(Object.assign({}, options));
      if (options && options.xfbml) parse(document.body);
    },
    XFBML: { parse: parse },
  };
  window.__demoFacebook = record;

  if (typeof window.fbAsyncInit === 'function') {
    try {
      window.fbAsyncInit();
    } catch (error) {
      console.debug('demo Facebook: fbAsyncInit failed', error);
    }
  }
})();
