// The script of the form frame. Messages, both ways (version 1):
//   app -> frame  { channel: 'qel-web-form', version: 1, kind: 'render', html: string }
//   frame -> app  { channel: 'qel-web-form', version: 1, kind: 'ready' }
//                 { channel: 'qel-web-form', version: 1, kind: 'resize', height: number }
//                 { channel: 'qel-web-form', version: 1, kind: 'submit', fields: [name, value][] }
// Anything else is ignored. The page's own scripts never run (the policy allows this file only).
(() => {
  'use strict';
  const channel = 'qel-web-form';
  const version = 1;
  // The app's origin is not known to an opaque-origin frame; nothing sent here is secret.
  const post = (message) => window.parent.postMessage({ channel, version, ...message }, '*');
  let lastHeight = -1;
  const resize = () => {
    const height = Math.ceil(document.documentElement.scrollHeight);
    if (height !== lastHeight) {
      lastHeight = height;
      post({ kind: 'resize', height });
    }
  };

  window.addEventListener('message', (e) => {
    if (e.source !== window.parent) return;
    const d = e.data;
    if (
      d === null ||
      typeof d !== 'object' ||
      d.channel !== channel ||
      d.version !== version ||
      d.kind !== 'render' ||
      typeof d.html !== 'string'
    )
      return;
    const parsed = new DOMParser().parseFromString(d.html, 'text/html');
    document.body.replaceChildren(...parsed.body.childNodes);
    resize();
  });

  document.addEventListener('submit', (e) => {
    e.preventDefault();
    const form = e.target;
    if (!(form instanceof HTMLFormElement)) return;
    const fields = [];
    for (const [name, value] of new FormData(form, e.submitter ?? undefined)) {
      if (typeof value === 'string') fields.push([name, value]);
    }
    post({ kind: 'submit', fields });
  });

  new ResizeObserver(resize).observe(document.documentElement);
  post({ kind: 'ready' });
})();
