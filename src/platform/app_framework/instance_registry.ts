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

/**
 * Instances keyed by their class. The first registration of a key wins; what a route's binding
 * registered is released when that route leaves the stack.
 */
export class InstanceRegistry {
  private readonly entries = new Map<InstanceKey<unknown>, Registration<unknown>>();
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

  /** Builds and registers at once; when the key exists the given instance is dropped. */
  put<T>(key: InstanceKey<T>, instance: T): T {
    const existing = this.entries.get(key);
    if (existing) return this.find(key);
    this.entries.set(key, {
      instance,
      factory: undefined,
      fenix: false,
      owner: this.currentOwner,
    });
    this.started(instance);
    return instance;
  }

  lazyPut<T>(key: InstanceKey<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    const existing = this.entries.get(key);
    if (existing) {
      // A re-creatable registration left over from a route that has gone: the route that
      // registers it again owns it now, so its next instance is released with that route.
      if (existing.fenix && existing.instance === undefined && existing.owner === undefined) {
        existing.factory = factory;
        existing.owner = this.currentOwner;
      }
      return;
    }
    this.entries.set(key, {
      instance: undefined,
      factory,
      fenix: options.fenix ?? false,
      owner: this.currentOwner,
    });
  }

  isRegistered<T>(key: InstanceKey<T>): boolean {
    return this.entries.has(key);
  }

  find<T>(key: InstanceKey<T>): T {
    const reg = this.entries.get(key) as Registration<T> | undefined;
    if (!reg) throw new RegistryLookupError(key.name);
    if (reg.instance === undefined) {
      if (!reg.factory) throw new RegistryLookupError(key.name);
      const instance = reg.factory();
      reg.instance = instance;
      this.started(instance);
    }
    return reg.instance;
  }

  tryFind<T>(key: InstanceKey<T>): T | undefined {
    return this.isRegistered(key) ? this.find(key) : undefined;
  }

  /**
   * Releases the instance; a re-creatable registration keeps its factory and its owner route, so
   * the instance it builds next still goes with that route.
   */
  delete<T>(key: InstanceKey<T>): void {
    const reg = this.entries.get(key);
    if (!reg) return;
    this.release(key, reg, false);
  }

  /** Releases everything the given route entry's binding registered. */
  releaseOwner(owner: number): void {
    for (const [key, reg] of [...this.entries]) {
      if (reg.owner === owner) this.release(key, reg, true);
    }
  }

  /** Releases every registration (for tests and a whole restart). */
  reset(): void {
    for (const [key, reg] of [...this.entries]) this.release(key, reg, true);
    this.entries.clear();
  }

  /** Live instances, for tests that count what survives. */
  get liveInstances(): unknown[] {
    return [...this.entries.values()].flatMap((r) =>
      r.instance === undefined ? [] : [r.instance],
    );
  }

  private release(key: InstanceKey<unknown>, reg: Registration<unknown>, ownerGone: boolean): void {
    const instance = reg.instance;
    if (reg.fenix && reg.factory) {
      reg.instance = undefined;
      if (ownerGone) reg.owner = undefined;
    } else {
      this.entries.delete(key);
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
