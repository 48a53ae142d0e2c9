/** What the web view does with a navigation. */
export type UrlDecision =
  | { readonly kind: 'pdf'; readonly url: string }
  | { readonly kind: 'mail'; readonly address: string }
  | { readonly kind: 'load' }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'block' };

const webScheme = /^https?:$/;

/**
 * The address rule of the in-app web view. PDF documents go to the PDF page and e-mail links to
 * the mail app; only pages of the staff server's origin load inside the view, other web addresses
 * open outside the app, "tel:" goes to the dialer, and every other scheme ("javascript:",
 * "intent:", "data:", ...) is refused.
 */
export function urlRule(address: string, staffOrigin: string): UrlDecision {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'block' };
  }
  const web = webScheme.test(url.protocol);
  if (web && address.includes('.pdf')) return { kind: 'pdf', url: url.href };
  if (address.includes('mailto:')) {
    const recipient = address.split('mailto:').at(-1) ?? '';
    return { kind: 'mail', address: `mailto:${recipient}` };
  }
  if (web)
    return url.origin === staffOrigin ? { kind: 'load' } : { kind: 'external', url: url.href };
  if (url.protocol === 'tel:') return { kind: 'external', url: url.href };
  return { kind: 'block' };
}

/** Where a window opened by a page goes: outside the app when it is something the app opens. */
export function newWindowRule(address: string): UrlDecision {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'block' };
  }
  return webScheme.test(url.protocol) || url.protocol === 'mailto:' || url.protocol === 'tel:'
    ? { kind: 'external', url: url.href }
    : { kind: 'block' };
}

/** The origin of the staff server's base URL (relative in the web build). */
export function staffOriginOf(apiDomain: string, pageBase: string): string {
  return new URL(apiDomain, pageBase).origin;
}
