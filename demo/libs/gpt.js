/*
 * Demo stand-in for the ad server's tag library, written from what the app expects of it.
 * It keeps the commands queued on googletag.cmd before it loaded and runs them in order, then
 * runs every pushed command at once. Slots render a house ad of their size, after a short
 * pause, and then tell the "slotRenderEnded" listeners. It answers "no ad" for an ad unit path
 * that contains "/empty", while window.__demoGptNoFill is true, or when the page's address has
 * the query value demo-gpt=nofill; demo-gpt=notakeover answers "no ad" for the take-overs only,
 * so the app starts without its full-screen ad and keeps its banners.
 *
 * What the app asked is kept at window.__demoGpt:
 *   calls     every call as { fn, args } (slot methods also carry slot: its element id), in
 *             order; slots in args appear as { slot, adUnitPath }. The getters and pubads()
 *             itself are not recorded.
 *   rendered  the element id of each house ad drawn
 *   empty     the element id of each "no ad" answer
 * It never throws and sends nothing anywhere.
 */
(function () {
  'use strict';

  var existing = window.googletag;
  if (existing && existing.__demo) return;
  var googletag = existing && typeof existing === 'object' ? existing : {};
  var queued = Array.isArray(googletag.cmd) ? googletag.cmd : [];

  var record = { calls: [], rendered: [], empty: [] };
  var slots = [];
  var listeners = [];
  var servicesEnabled = false;
  var waitingForServices = [];

  function isSlot(value) {
    return slots.indexOf(value) !== -1;
  }

  function describe(value) {
    if (isSlot(value)) return { slot: value.getSlotElementId(), adUnitPath: value.getAdUnitPath() };
    if (value === pubads) return 'pubads';
    if (typeof value === 'function') return 'function';
    if (Array.isArray(value)) return value.map(describe);
    return value;
  }

  function note(fn, args, slot) {
    try {
      var call = { fn: fn, args: Array.prototype.map.call(args, describe) };
      if (slot) call.slot = slot.getSlotElementId();
      record.calls.push(call);
    } catch (error) {
      console.debug('demo gpt: call not recorded', error);
    }
  }

  // Runs body; a fault in the stand-in must never reach the app.
  function safely(body, fallback) {
    return function () {
      try {
        return body.apply(this, arguments);
      } catch (error) {
        console.debug('demo gpt: call ignored', error);
        return fallback;
      }
    };
  }

  function firstSize(sizes) {
    if (!Array.isArray(sizes)) return null;
    var pair = Array.isArray(sizes[0]) ? sizes[0] : sizes;
    var width = Number(pair[0]);
    var height = Number(pair[1]);
    return width > 0 && height > 0 ? [width, height] : null;
  }

  function pageAsks(value) {
    try {
      return new URLSearchParams(window.location.search).get('demo-gpt') === value;
    } catch (error) {
      return false;
    }
  }

  function isTakeOver(slot) {
    return /takeover$/.test(slot.getSlotElementId());
  }

  function noFill(slot) {
    return (
      window.__demoGptNoFill === true ||
      pageAsks('nofill') ||
      (pageAsks('notakeover') && isTakeOver(slot)) ||
      slot.getAdUnitPath().indexOf('/empty') !== -1
    );
  }

  function text(tag, content, style) {
    var element = document.createElement(tag);
    element.textContent = content;
    Object.assign(element.style, style);
    return element;
  }

  function houseAd(size) {
    var width = size[0];
    var height = size[1];
    var tall = height >= 200;
    var short = height < 100;
    var box = document.createElement('div');
    box.setAttribute('data-demo-gpt', 'house-ad');
    Object.assign(box.style, {
      position: 'relative',
      boxSizing: 'border-box',
      width: width + 'px',
      height: height + 'px',
      margin: '0 auto',
      overflow: 'hidden',
      display: 'flex',
      flexDirection: short ? 'row' : 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: short ? '8px' : '12px',
      padding: '12px 8px 8px',
      background: 'linear-gradient(135deg, #3264a8 0%, #1d3d66 100%)',
      border: '1px solid #0e2340',
      color: '#ffffff',
      fontFamily: 'Helvetica, Arial, sans-serif',
      textAlign: 'center',
      lineHeight: '1.2',
    });
    box.append(
      text('span', 'Publicidad', {
        position: 'absolute',
        top: '2px',
        left: '4px',
        fontSize: '9px',
        letterSpacing: '0.06em',
        textTransform: 'uppercase',
        opacity: '0.8',
      }),
    );
    if (tall) {
      box.append(text('div', 'El Corvat', { fontSize: '44px', fontWeight: '800' }));
    }
    box.append(
      text('div', 'Suscríbete a El Corvat', {
        fontSize: tall ? '24px' : short ? '14px' : '18px',
        fontWeight: '700',
      }),
    );
    if (!short) {
      box.append(
        text('div', 'Toda la actualidad, cada mañana en tu bolsillo', { fontSize: '13px' }),
      );
    }
    box.append(
      text('span', width + ' × ' + height, {
        position: 'absolute',
        right: '4px',
        bottom: '2px',
        fontSize: '9px',
        opacity: '0.7',
      }),
    );
    return box;
  }

  function tell(event) {
    listeners.slice().forEach(function (listener) {
      try {
        listener(event);
      } catch (error) {
        console.debug('demo gpt: listener failed', error);
      }
    });
  }

  function render(slot) {
    var state = slot.__state;
    if (!state.withPubads) return;
    var id = slot.getSlotElementId();
    var element = document.getElementById(id);
    if (!element) return;
    var ticket = ++state.ticket;
    if (state.collapse && state.collapseBeforeFetch) element.style.display = 'none';
    setTimeout(
      safely(function () {
        // A later request for the same slot wins.
        if (ticket !== state.ticket) return;
        var target = document.getElementById(id);
        if (!target) return;
        var size = firstSize(state.sizes);
        var empty = !size || noFill(slot);
        if (empty) {
          target.replaceChildren();
          if (state.collapse) target.style.display = 'none';
          record.empty.push(id);
        } else {
          target.style.display = '';
          target.replaceChildren(houseAd(size));
          record.rendered.push(id);
        }
        tell({
          slot: slot,
          isEmpty: empty,
          size: empty ? null : size.slice(),
          serviceName: 'publisher_ads',
          creativeId: empty ? null : 1,
          lineItemId: empty ? null : 1,
        });
      }),
      50 + Math.floor(Math.random() * 100),
    );
  }

  function makeSlot(adUnitPath, sizes, elementId) {
    var slot = {};
    slot.__state = {
      sizes: JSON.parse(JSON.stringify(sizes)),
      withPubads: false,
      collapse: false,
      collapseBeforeFetch: false,
      displayed: false,
      ticket: 0,
    };
    slot.getSlotElementId = safely(function () {
      return elementId;
    }, '');
    slot.getAdUnitPath = safely(function () {
      return adUnitPath;
    }, '');
    slot.getSizes = safely(function () {
      var size = firstSize(slot.__state.sizes);
      if (!size) return [];
      return [
        {
          getWidth: function () {
            return size[0];
          },
          getHeight: function () {
            return size[1];
          },
        },
      ];
    }, []);
    slot.addService = safely(function (service) {
      note('slot.addService', arguments, slot);
      if (service === pubads) slot.__state.withPubads = true;
      return slot;
    }, slot);
    slot.setCollapseEmptyDiv = safely(function (collapse, collapseBeforeFetch) {
      note('slot.setCollapseEmptyDiv', arguments, slot);
      slot.__state.collapse = collapse === true;
      slot.__state.collapseBeforeFetch = collapse === true && collapseBeforeFetch === true;
      return slot;
    }, slot);
    slot.setTargeting = safely(function () {
      note('slot.setTargeting', arguments, slot);
      return slot;
    }, slot);
    return slot;
  }

  var pubads = {
    enableSingleRequest: safely(function () {
      note('pubads.enableSingleRequest', arguments);
      return true;
    }, false),
    refresh: safely(function (list) {
      note('pubads.refresh', arguments);
      var targets = list == null ? slots : Array.isArray(list) ? list : [];
      targets.forEach(function (slot) {
        if (isSlot(slot) && slot.__state.displayed && servicesEnabled) render(slot);
      });
    }),
    addEventListener: safely(function (type, listener) {
      note('pubads.addEventListener', arguments);
      if (type === 'slotRenderEnded' && typeof listener === 'function') listeners.push(listener);
      return pubads;
    }, undefined),
    removeEventListener: safely(function (type, listener) {
      note('pubads.removeEventListener', arguments);
      var at = type === 'slotRenderEnded' ? listeners.indexOf(listener) : -1;
      if (at !== -1) listeners.splice(at, 1);
      return at !== -1;
    }, false),
    setTargeting: safely(function () {
      note('pubads.setTargeting', arguments);
      return pubads;
    }, undefined),
  };

  googletag.pubads = function () {
    return pubads;
  };

  googletag.defineSlot = safely(function (adUnitPath, sizes, elementId) {
    note('defineSlot', arguments);
    if (typeof adUnitPath !== 'string' || typeof elementId !== 'string' || elementId === '') {
      return null;
    }
    // Like the real library: one slot per element id.
    for (var i = 0; i < slots.length; i++) {
      if (slots[i].getSlotElementId() === elementId) return null;
    }
    var slot = makeSlot(adUnitPath, sizes, elementId);
    slots.push(slot);
    return slot;
  }, null);

  googletag.display = safely(function (target) {
    note('display', arguments);
    var id = isSlot(target) ? target.getSlotElementId() : target;
    var slot = slots.filter(function (candidate) {
      return candidate.getSlotElementId() === id;
    })[0];
    // Like the real library, a slot without its element on the page is not displayed.
    if (!slot || slot.__state.displayed || !document.getElementById(id)) return;
    slot.__state.displayed = true;
    if (servicesEnabled) render(slot);
    else waitingForServices.push(slot);
  });

  googletag.enableServices = safely(function () {
    note('enableServices', arguments);
    if (servicesEnabled) return;
    servicesEnabled = true;
    waitingForServices.splice(0).forEach(render);
  });

  function run(command) {
    if (typeof command !== 'function') return;
    try {
      command();
    } catch (error) {
      console.debug('demo gpt: command failed', error);
    }
  }

  googletag.__demo = true;
  googletag.apiReady = true;
  googletag.pubadsReady = true;
  window.googletag = googletag;
  window.__demoGpt = record;

  // Commands queued while these run land in the same array and run in turn.
  for (var i = 0; i < queued.length; i++) run(queued[i]);
  googletag.cmd = {
    push: function () {
      for (var k = 0; k < arguments.length; k++) run(arguments[k]);
      return arguments.length;
    },
  };
})();
