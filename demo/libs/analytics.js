/*
 * Demo stand-in for the analytics library. It replays the command queue in order, then takes the
 * place of the command function and records every command, so that browser tests can read what
 * the app reported at window.__demoAnalytics:
 *   commands  every command as { command, args }, in order
 *   trackers  each "create" as { trackingId, cookieDomain }
 *   hits      each "send" as one object: { hitType, ...fields }, with the fields of earlier "set"
 *             commands applied, as the real service does (so pageviews carry page and title)
 * It sends nothing anywhere.
 */
(function () {
  'use strict';

  var name = window.GoogleAnalyticsObject || 'ga';
  var queued = window[name];
  if (queued && queued.loaded) return;
  var record = { commands: [], trackers: [], hits: [] };
  var fields = {};

  // Fields that each hit type accepts positionally after the hit type.
  var POSITIONAL = {
    pageview: ['page'],
    event: ['eventCategory', 'eventAction', 'eventLabel', 'eventValue'],
    screenview: ['screenName'],
  };

  function isObject(value) {
    return value !== null && typeof value === 'object';
  }

  function hitOf(args) {
    var hit = Object.assign({}, fields);
    var rest = args.slice();
    if (typeof rest[0] === 'string') hit.hitType = rest.shift();
    var names = (POSITIONAL[hit.hitType] || []).slice();
    rest.forEach(function (value) {
      if (isObject(value)) Object.assign(hit, value);
      else if (names.length > 0 && value !== undefined) hit[names.shift()] = value;
    });
    return hit;
  }

  function run(list) {
    var command = list[0];
    var args = list.slice(1);
    if (typeof command === 'function') {
      command();
      return;
    }
    record.commands.push({ command: command, args: args });
    if (command === 'create') {
      record.trackers.push({ trackingId: args[0], cookieDomain: args[1] });
    } else if (command === 'set') {
      if (isObject(args[0])) Object.assign(fields, args[0]);
      else if (typeof args[0] === 'string') fields[args[0]] = args[1];
    } else if (command === 'send') {
      record.hits.push(hitOf(args));
    }
  }

  function safely(list) {
    try {
      run(list);
    } catch (error) {
      console.debug('demo analytics: command ignored', error);
    }
  }

  if (queued && queued.q) {
    Array.prototype.forEach.call(queued.q, function (args) {
      safely(Array.prototype.slice.call(args));
    });
  }

  function ga() {
    safely(Array.prototype.slice.call(arguments));
  }
  ga.l = queued && queued.l;
  ga.loaded = true;

  window.__demoAnalytics = record;
  window[name] = ga;
})();
