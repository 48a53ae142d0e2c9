/** Lifecycle hooks a registered controller may have. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type InstanceKey<T> = abstract new (...args: any[]) => T;

interface Registration<T> {
  instance: T | undefined;
  factory: (() => T) | undefined;
  /** Re-creatable: the factory survives the release of its instance. */
  fenix: boolean;
  /** The route entry whose binding made it, if any. */
  owner: number | undefined;
}

export class RegistryLookupError extends Error {
  constructor(key: string) {
    super(`"${key}" not found. You need to register it first (a binding of the route, or put).`);
    this.name = 'RegistryLookupError';
  }
}

/** A class and, for several live instances of one class (one per conversation, say), a tag. */
interface Slot {
  readonly key: InstanceKey<unknown>;
  readonly tag: string | undefined;
}

function slotName(key: InstanceKey<unknown>, tag: string | undefined): string {
  return tag === undefined ? key.name : `${key.name} (tag "${tag}")`;
}

/**
 * Instances keyed by their class and an optional tag. The first registration of a key and tag
 * wins; what a route's binding (or page, through `withOwner`) registered is released when that
 * route leaves the stack.
 */
export class InstanceRegistry {
  private readonly entries = new Map<
    InstanceKey<unknown>,
    Map<string | undefined, Registration<unknown>>
  >();
  private currentOwner: number | undefined;

  /** Runs `fn` so that the registrations it makes belong to the route entry `owner`. */
  withOwner(owner: number, fn: () => void): void {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      fn();
    } finally {
      this.currentOwner = previous;
    }
  }

  /** The route entry whose binding is registering now, so that a later registration can join it. */
  get registeringOwner(): number | undefined {
    return this.currentOwner;
  }

  private get<T>(key: InstanceKey<T>, tag: string | undefined): Registration<T> | undefined {
    return this.entries.get(key)?.get(tag) as Registration<T> | undefined;
  }

  private set<T>(key: InstanceKey<T>, tag: string | undefined, reg: Registration<T>): void {
    let tags = this.entries.get(key);
    if (!tags) {
      tags = new Map<string | undefined, Registration<unknown>>();
      this.entries.set(key, tags);
    }
    tags.set(tag, reg);
  }

  private remove({ key, tag }: Slot): void {
    const tags = this.entries.get(key);
    tags?.delete(tag);
    if (tags?.size === 0) this.entries.delete(key);
  }

  /** Builds and registers at once; when the key and tag exist the given instance is dropped. */
  put<T>(key: InstanceKey<T>, instance: T, tag?: string): T {
    const existing = this.get(key, tag);
    if (existing) return this.find(key, tag);
    this.set(key, tag, {
      instance,
      factory: undefined,
      fenix: false,
      owner: this.currentOwner,
    });
    this.started(instance);
    return instance;
  }

  lazyPut<T>(key: InstanceKey<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    const existing = this.get(key, undefined);
    if (existing) {
      // A re-creatable registration left over from a route that has gone: the route that
      // registers it again owns it now, so its next instance is released with that route.
      if (existing.fenix && existing.instance === undefined && existing.owner === undefined) {
        existing.factory = factory;
        existing.owner = this.currentOwner;
      }
      return;
    }
    this.set(key, undefined, {
      instance: undefined,
      factory,
      fenix: options.fenix ?? false,
      owner: this.currentOwner,
    });
  }

  isRegistered<T>(key: InstanceKey<T>, tag?: string): boolean {
    return this.get(key, tag) !== undefined;
  }

  find<T>(key: InstanceKey<T>, tag?: string): T {
    const reg = this.get(key, tag);
    if (!reg) throw new RegistryLookupError(slotName(key, tag));
    if (reg.instance === undefined) {
      if (!reg.factory) throw new RegistryLookupError(slotName(key, tag));
      const instance = reg.factory();
      reg.instance = instance;
      this.started(instance);
    }
    return reg.instance;
  }

  tryFind<T>(key: InstanceKey<T>, tag?: string): T | undefined {
    return this.isRegistered(key, tag) ? this.find(key, tag) : undefined;
  }

  /**
   * Releases the instance; a re-creatable registration keeps its factory and its owner route, so
   * the instance it builds next still goes with that route.
   */
  delete<T>(key: InstanceKey<T>, tag?: string): void {
    const reg = this.get(key, tag);
    if (!reg) return;
    this.release({ key, tag }, reg, false);
  }

  /** Releases everything the given route entry's binding or page registered. */
  releaseOwner(owner: number): void {
    for (const [slot, reg] of this.all()) {
      if (reg.owner === owner) this.release(slot, reg, true);
    }
  }

  /** Releases every registration (for tests and a whole restart). */
  reset(): void {
    for (const [slot, reg] of this.all()) this.release(slot, reg, true);
    this.entries.clear();
  }

  /** Live instances, for tests that count what survives. */
  get liveInstances(): unknown[] {
    return this.all().flatMap(([, r]) => (r.instance === undefined ? [] : [r.instance]));
  }

  private all(): Array<[Slot, Registration<unknown>]> {
    return [...this.entries].flatMap(([key, tags]) =>
      [...tags].map(([tag, reg]): [Slot, Registration<unknown>] => [{ key, tag }, reg]),
    );
  }

  private release(slot: Slot, reg: Registration<unknown>, ownerGone: boolean): void {
    const instance = reg.instance;
    if (reg.fenix && reg.factory) {
      reg.instance = undefined;
      if (ownerGone) reg.owner = undefined;
    } else {
      this.remove(slot);
    }
    if (typeof instance === 'object' && instance !== null) (instance as Lifecycle).onClose?.();
  }

  private started(instance: unknown): void {
    if (typeof instance !== 'object' || instance === null) return;
    const lc = instance as Lifecycle;
    lc.onInit?.();
    if (typeof lc.onReady === 'function') {
      // onReady runs after the frame that showed the route, like a post-frame callback.
      setTimeout(() => lc.onReady?.(), 0);
    }
  }
}
