/*
 * Demo stand-in for the current analytics library (gtag.js). As the real one, it reads its
 * command queue `dataLayer`, taking only the arguments objects that the page's `gtag` puts there,
 * then goes on reading what is pushed later. It records every command, so that browser tests can
 * read what the app reported at window.__demoGtag:
 *   id        the measurement id in the library's own address (?id=…)
 *   commands  every command as { command, args }, in order
 *   configs   each "config" as { measurementId, params }
 *   events    each "event" as { name, params }, page_view included
 * It sends nothing anywhere.
 */
(function () {
  'use strict';

  var layer = (window.dataLayer = window.dataLayer || []);
  if (window.__demoGtag) return;
  var script = document.currentScript;
  var id = null;
  try {
    id = script ? new URL(script.src, location.href).searchParams.get('id') : null;
  } catch (error) {
    console.debug('demo gtag: no address of its own', error);
  }
  var record = { id: id, commands: [], configs: [], events: [] };

  function isArguments(value) {
    return Object.prototype.toString.call(value) === '[object Arguments]';
  }

  function run(entry) {
    // gtag.js takes no arrays and no plain objects as commands.
    if (!isArguments(entry)) return;
    var list = Array.prototype.slice.call(entry);
    var command = list[0];
    var args = list.slice(1);
    record.commands.push({ command: command, args: args });
    if (command === 'config') {
      record.configs.push({ measurementId: args[0], params: args[1] || {} });
    } else if (command === 'event') {
      record.events.push({ name: args[0], params: args[1] || {} });
    }
  }

  function safely(entry) {
    try {
      run(entry);
    } catch (error) {
      console.debug('demo gtag: command ignored', error);
    }
  }

  window.__demoGtag = record;
  Array.prototype.forEach.call(layer, safely);
  var push = layer.push;
  layer.push = function () {
    Array.prototype.forEach.call(arguments, safely);
    return push.apply(layer, arguments);
  };
})();
