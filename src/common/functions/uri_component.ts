// A lone surrogate (half of an emoji cut by a text limit, a paste) makes encodeURIComponent throw
// URIError; the text is made well formed first, as TextEncoder and URLSearchParams do.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}

/** encodeURIComponent for any text: never throws. */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
