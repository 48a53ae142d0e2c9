/** Locks the screen to portrait where the platform allows it; a refusal is not a failure. */
export function lockPortrait(): Promise<void> {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
  if (!orientation || !lock) return Promise.resolve();
  // Browsers refuse outside full screen; the layout keeps a phone's portrait shape anyway.
  return lock.call(orientation, 'portrait').catch(() => {});
}
