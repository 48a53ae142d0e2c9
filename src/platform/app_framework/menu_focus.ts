const tabbable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const tabbables = (panel: HTMLElement) =>
  [...panel.querySelectorAll<HTMLElement>(tabbable)].filter((el) => el.getClientRects().length > 0);

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function keepTabInside(panel: HTMLElement, e: KeyboardEvent): void {
  const all = tabbables(panel);
  if (all.length === 0) {
    e.preventDefault();
    return;
  }
  const first = all[0]!;
  const last = all[all.length - 1]!;
  const at = document.activeElement;
  const outside = !(at instanceof Node) || !panel.contains(at) || at === panel;
  if (e.shiftKey && (at === first || outside)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === last || outside)) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * Keeps keyboard focus inside a menu's panel while the menu is the top entry: Tab wraps round, and focus
 * that leaves by other means (a click outside the page) comes back. Gives the release.
 */
export function holdFocus(panel: HTMLElement, isTop: () => boolean): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Tab' && !e.defaultPrevented && isTop()) keepTabInside(panel, e);
  };
  const onFocusIn = (e: FocusEvent) => {
    if (isTop() && e.target instanceof Node && !panel.contains(e.target))
      tabbables(panel)[0]?.focus();
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('focusin', onFocusIn);
  };
}
