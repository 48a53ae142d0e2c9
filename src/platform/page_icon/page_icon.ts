/**
 * The page's icon is linked once the first screen shows (index.html names it in `data-href`): a
 * browser fetches a linked icon as the page loads, on the same line as the entry script.
 */
export function showPageIcon(doc: Document | undefined = globalThis.document): void {
  const link = doc?.querySelector<HTMLLinkElement>('link[rel="icon"][data-href]');
  const href = link?.dataset['href'];
  if (link && href && link.getAttribute('href') !== href) link.setAttribute('href', href);
}
