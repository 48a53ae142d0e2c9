/**
 * Numbers each load of a section as it is asked for. An answer is put on show only when no newer
 * load of its section has been shown already, whatever order the answers arrive in.
 */
export class SectionGenerations<K extends string> {
  private readonly asked = new Map<K, number>();
  private readonly shown = new Map<K, number>();

  /** A new load of `section`; its generation. */
  next(section: K): number {
    const generation = (this.asked.get(section) ?? 0) + 1;
    this.asked.set(section, generation);
    return generation;
  }

  /** Whether the answer of `generation` may be shown; if so, it is the section's one on show. */
  take(section: K, generation: number): boolean {
    if (generation <= (this.shown.get(section) ?? 0)) return false;
    this.shown.set(section, generation);
    return true;
  }
}
