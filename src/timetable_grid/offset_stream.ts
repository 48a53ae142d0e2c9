/** A stream of numbers with one listener; closing it drops the listener and further values. */
export class OffsetStream {
  private listener: ((v: number) => void) | null = null;
  private closed = false;

  listen(listener: (v: number) => void): () => void {
    if (this.listener !== null) throw new Error('OffsetStream: it has a listener already');
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  add(v: number): void {
    if (!this.closed) this.listener?.(v);
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

/** The grid's pan offset for those that follow it without re-rendering at every move. */
export class PanOffset {
  x = 0;
  y = 0;
  private readonly listeners = new Set<() => void>();

  set(x: number, y: number): void {
    if (x === this.x && y === this.y) return;
    this.x = x;
    this.y = y;
    for (const l of this.listeners) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
