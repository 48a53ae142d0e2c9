/** How the list moves to an entry. */
export interface ItemScrollOptions {
  readonly durationMs: number;
  readonly curve: 'easeOutExpo';
}

export type ScrollToEntry = (entry: number, options: ItemScrollOptions) => void;

/**
 * Lets the controller scroll the page's item list, whose entry 0 is the header and entries 1..n
 * the items. The list joins while it is shown; a request with no list is dropped.
 */
export class ItemScrollController {
  private target: ScrollToEntry | null = null;

  /** Returns the function that leaves again. */
  join(scrollTo: ScrollToEntry): () => void {
    this.target = scrollTo;
    return () => {
      if (this.target === scrollTo) this.target = null;
    };
  }

  scrollTo(entry: number, options: ItemScrollOptions): void {
    this.target?.(entry, options);
  }
}
