// The script of the form frame. Messages, both ways (version 1):
//   app -> frame  { kind: 'qel-web-form-render', version: 1, html: string,
//                   fonts?: { weight: '400' | '500' | '700', data: ArrayBuffer }[] }
//   frame -> app  { kind: 'qel-web-form', version: 1, handler: string, args: unknown[] }
// The form's scripts call window.__qelWebForm.callHandler(handler, ...args); that is all they can
// say. Anything else sent here is ignored.
(() => {
  'use strict';
  const version = 1;
  // Set by the first render; an opaque-origin frame learns the app's origin from that message.
  let appOrigin = null;

  Object.defineProperty(window, '__qelWebForm', {
    value: Object.freeze({
      callHandler(handler, ...args) {
        if (appOrigin === null || typeof handler !== 'string') return;
        window.parent.postMessage({ kind: 'qel-web-form', version, handler, args }, appOrigin);
      },
    }),
    writable: false,
    configurable: false,
  });

  // Scripts parsed from text are inert; a fresh element runs, in document order.
  const activate = (root) => {
    for (const old of root.querySelectorAll('script')) {
      const fresh = document.createElement('script');
      for (const { name, value } of old.attributes) fresh.setAttribute(name, value);
      fresh.text = old.text;
      old.replaceWith(fresh);
    }
  };

  let rendered = false;
  window.addEventListener('message', (e) => {
    if (rendered || e.source !== window.parent) return;
    const d = e.data;
    if (
      d === null ||
      typeof d !== 'object' ||
      d.kind !== 'qel-web-form-render' ||
      d.version !== version ||
      typeof d.html !== 'string'
    )
      return;
    rendered = true;
    appOrigin = e.origin;
    // The app's font comes as bytes: the policy lets this document fetch no font.
    for (const f of Array.isArray(d.fonts) ? d.fonts : []) {
      if (f === null || typeof f !== 'object' || !(f.data instanceof ArrayBuffer)) continue;
      if (typeof f.weight !== 'string' || !/^[1-9]00$/.test(f.weight)) continue;
      try {
        const face = new FontFace('Ubuntu', f.data, { weight: f.weight });
        document.fonts.add(face);
      } catch {
        // A face that cannot be read leaves the fallback font.
      }
    }
    const parsed = new DOMParser().parseFromString(d.html, 'text/html');
    // What would navigate, frame or re-base the document goes before anything is shown.
    for (const el of parsed.querySelectorAll('meta, base, link, iframe, frame, object, embed'))
      el.remove();
    document.head.append(...parsed.head.querySelectorAll('style'));
    document.body.replaceChildren(...parsed.body.childNodes);
    activate(document.body);
  });
})();
