/**
 * Whether an error is a module's code failing to arrive (offline, or a build replaced on the
 * server), as each engine words it.
 */
export function isCodeFetchFailure(e: unknown): boolean {
  return (
    e instanceof Error &&
    /dynamically imported module|module script failed|Failed to fetch|Unable to preload CSS/i.test(
      e.message,
    )
  );
}
