let registration: (() => Promise<void>) | undefined;
let done: Promise<void> | undefined;

/**
 * The features' side-menu cards and deep-link targets serve signed-in pages and links only, so
 * their code loads beside the first screen rather than in it. `register` is started at once and
 * again by the next use after a failed fetch.
 */
export function registerFeaturesWith(register: () => Promise<void>): void {
  registration = register;
  done = undefined;
  void featuresRegistered().catch(() => undefined);
}

/** Settles once the features have registered; what reads the registries waits for it. */
export function featuresRegistered(): Promise<void> {
  if (registration === undefined) return Promise.resolve();
  done ??= registration().catch((e: unknown) => {
    done = undefined;
    throw e;
  });
  return done;
}
