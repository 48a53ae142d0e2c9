let registration: (() => Promise<void>) | undefined;
let done: Promise<void> | undefined;

/**
 * The features' side-menu cards and deep-link targets serve signed-in pages and links only, so
 * their code is not on the first screen: `register` runs at the first use (a sign-in fetching
 * the signed-in pages ahead, a link), and again at the next use after a failed fetch.
 */
export function registerFeaturesWith(register: () => Promise<void>): void {
  registration = register;
  done = undefined;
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
