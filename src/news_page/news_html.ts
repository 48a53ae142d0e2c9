import DOMPurify, { type Config } from 'dompurify';

/** Links in an article open outside the app only with these schemes. */
const openableScheme = /^(?:https?|mailto):/i;

const forbiddenTags = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'link',
  'meta',
  'template',
  'noscript',
];

const urlAttributes = ['href', 'src', 'xlink:href', 'action', 'formaction', 'background', 'poster'];

const config: Config = {
  FORBID_TAGS: forbiddenTags,
  ALLOW_DATA_ATTR: false,
  // Absolute addresses only of the openable schemes; relative ones stay (pictures of the server).
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const name of urlAttributes) {
      const value = node.getAttribute(name);
      // Data addresses are let through on pictures by default; none are wanted here.
      if (value !== null && /^\s*data:/i.test(value)) node.removeAttribute(name);
    }
    const style = node.getAttribute('style');
    if (
      style !== null &&
      /url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:/i.test(style)
    ) {
      node.removeAttribute('style');
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** An article body made safe to put into the page: no script, handlers or script addresses. */
export function sanitizeNewsHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, config);
}

/** The address a tapped article link may be opened with outside the app, or null. */
export function openableLink(href: string | null): string | null {
  if (href === null) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  return openableScheme.test(url.protocol) ? url.href : null;
}
