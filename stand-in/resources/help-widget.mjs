import { raw } from '../lib/reply.mjs';

// A stand-in for the help-desk widget's script, served without an API key. It takes over the
// page's command function (and the commands queued in it before it arrived), records every
// command in `window.__helpWidget.commands` as { method, options?, data? }, and shows a small
// panel for "article" and "open" so that a person sees the help open.
const WIDGET_SCRIPT = `(function (w, d) {
  var record = (w.__helpWidget = w.__helpWidget || { commands: [] });
  record.loaded = true;
  function panel(text) {
    var box = d.getElementById('help-widget-panel');
    if (!box) {
      box = d.createElement('div');
      box.id = 'help-widget-panel';
      box.setAttribute('role', 'dialog');
      box.setAttribute('aria-label', 'Help');
      box.style.cssText = 'position:fixed;left:16px;right:16px;bottom:16px;z-index:99999;padding:16px;background:#fff;color:#222;border-radius:12px;box-shadow:0 4px 24px rgba(0,0,0,.3);font:14px sans-serif';
      d.body.appendChild(box);
    }
    box.textContent = text;
    var close = d.createElement('button');
    close.textContent = 'Close help';
    close.style.cssText = 'display:block;margin-top:8px';
    close.onclick = function () { box.remove(); };
    box.appendChild(close);
  }
  function run(method, options, data) {
    var entry = { method: method };
    if (options !== undefined) entry.options = options;
    if (data !== undefined) entry.data = data;
    record.commands.push(JSON.parse(JSON.stringify(entry)));
    if (method === 'suggest') record.suggested = options;
    if (method === 'article') panel('Help article ' + options);
    if (method === 'open') panel('Help: ' + ((record.suggested || []).length) + ' suggested articles');
  }
  var queued = (w.Beacon && w.Beacon.readyQueue) || [];
  var widget = function (method, options, data) { run(method, options, data); };
  widget.readyQueue = [];
  w.Beacon = widget;
  for (var i = 0; i < queued.length; i++) run(queued[i].method, queued[i].options, queued[i].data);
})(window, document);
`;

export default [
  {
    method: 'GET',
    path: '/help-widget/widget.js',
    access: 'public',
    handler() {
      return raw(200, WIDGET_SCRIPT, 'application/javascript; charset=utf-8');
    },
  },
];
