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
  // Media and picture sources fetch from wherever they say; an article's pictures are <img>s.
  'video',
  'audio',
  'track',
  'source',
];

const svgNamespace = 'http://www.w3.org/2000/svg';

/**
 * Attributes that hold an address, and the elements on which an article keeps each: a link's
 * tap target, a picture's source, an image map's local name. Every other address (srcset,
 * poster, background, ping, …) is dropped, so an article fetches nothing but its pictures.
 * SVG references are decided by `dropOutsideSvgReferences`.
 */
const keptAddresses: Readonly<Record<string, ReadonlyArray<string>>> = {
  href: ['a', 'area'],
  'xlink:href': [],
  src: ['img'],
  usemap: ['img'],
  srcset: [],
  imagesrcset: [],
  poster: [],
  background: [],
  action: [],
  formaction: [],
  ping: [],
  longdesc: [],
  lowsrc: [],
  dynsrc: [],
  cite: [],
  data: [],
  codebase: [],
  manifest: [],
};

/**
 * A picture address an article may keep: https: or relative, and never into a server's calls
 * ("api/…" on both servers), which showing the picture would call with a GET.
 */
function keptPictureAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value, 'https://article.invalid/');
  } catch {
    return false;
  }
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && !/(?:^|\/)api(?:\/|$)/i.test(path);
}

function dropUnkeptAddresses(node: Element): void {
  const svg = node.namespaceURI === svgNamespace;
  for (const [name, on] of Object.entries(keptAddresses)) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    if (svg && (name === 'href' || name === 'xlink:href')) continue;
    const tag = node.localName;
    let keep = on.includes(tag) && !/^\s*data:/i.test(value);
    if (keep && name === 'src') keep = keptPictureAddress(value);
    if (keep && name === 'usemap') keep = value.trim().startsWith('#');
    if (!keep) node.removeAttribute(name);
  }
}

const config: Config = {
  FORBID_TAGS: forbiddenTags,
  // An article may not choose to send the app's address to the hosts of its pictures.
  FORBID_ATTR: ['referrerpolicy'],
  ALLOW_DATA_ATTR: false,
  // Absolute addresses only of the openable schemes; relative ones stay (pictures of the server).
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

/** Functions that fetch, run or pull in something; none may survive in an article's style. */
const fetchingFunction =
  /(?:url|image|image-set|-webkit-image-set|cross-fade|element|paint|src|expression|env|var|attr)\s*\(|javascript:|@import|behavior|binding/i;
/** Positions that put an element over the page instead of in the article. */
const pagePositions = /^(?:fixed|sticky|-webkit-sticky)$/i;

/** CSS text with comments removed and escapes decoded, the way the CSS parser reads it. */
export function decodeCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\(?:([0-9a-f]{1,6})[ \t\n\f]?|\n|([\s\S]))/gi, (_, hex?: string, ch?: string) => {
      if (hex !== undefined) {
        const code = parseInt(hex, 16);
        return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)
          ? '\ufffd'
          : String.fromCodePoint(code);
      }
      return ch ?? '';
    });
}

function unsafeDeclaration(name: string, value: string): boolean {
  const decoded = decodeCss(value);
  return (
    name.startsWith('--') ||
    fetchingFunction.test(decoded) ||
    decoded.includes('\\') ||
    (name === 'position' && pagePositions.test(decoded.trim()))
  );
}

/**
 * Decides a style attribute on the declarations the CSS parser made of it (escapes decoded, the
 * way they apply): declarations that fetch or run something, custom properties and fixed or
 * sticky positioning go; when that leaves nothing, the attribute goes.
 */
function filterStyle(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  const raw = node.getAttribute('style') ?? '';
  if (style === undefined) {
    node.removeAttribute('style');
    return;
  }
  const drop: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i);
    if (unsafeDeclaration(name, style.getPropertyValue(name))) drop.push(name);
  }
  for (const name of drop) style.removeProperty(name);
  // The text the parser dropped as invalid never applies, but keep only what was decided on.
  if (drop.length > 0 || fetchingFunction.test(decodeCss(raw)) || /[\\]|\/\*/.test(raw))
    node.setAttribute('style', style.cssText);
  const kept = node.getAttribute('style') ?? '';
  if (kept.trim() === '' || fetchingFunction.test(decodeCss(kept))) node.removeAttribute('style');
}

/** The address of an element a tap would follow: links of HTML and SVG, image-map areas. */
export function linkAddress(el: Element): string | null {
  const name = el.localName;
  if (name !== 'a' && name !== 'area') return null;
  return el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}

/** The nearest element from `target` up to `root` that a tap would follow. */
export function tappedLink(target: EventTarget | null, root: Element): Element | null {
  for (let el = target instanceof Element ? target : null; el !== null; el = el.parentElement) {
    if (linkAddress(el) !== null) return el;
    if (el === root) break;
  }
  return null;
}

/** A reference to something inside the article itself, which fetches nothing. */
const localReference = /url\(\s*(['"]?)#[^'")]*\1\s*\)/gi;

/**
 * SVG attributes that would fetch from outside: presentation attributes are CSS values
 * (`fill="url(https://…)"`, `mask=`, `filter=`, `marker-start=`, …) and an element's `href` is a
 * resource (`<image>`, `<feImage>`, `<use>`). Only references inside the article stay; a link's
 * address is its tap target, decided elsewhere.
 */
function dropOutsideSvgReferences(node: Element): void {
  if (node.namespaceURI !== svgNamespace) return;
  const isLink = linkAddress(node) !== null;
  for (const { name, value } of [...node.attributes]) {
    if (name === 'style') continue;
    const isHref = name === 'href' || name === 'xlink:href';
    if (isHref && isLink) continue;
    const outside = isHref
      ? !value.trim().startsWith('#')
      : fetchingFunction.test(decodeCss(value).replace(localReference, ''));
    if (outside) node.removeAttribute(name);
  }
}

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    dropUnkeptAddresses(node);
    if (node.hasAttribute('style')) filterStyle(node);
    dropOutsideSvgReferences(node);
    if (linkAddress(node) !== null) {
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
