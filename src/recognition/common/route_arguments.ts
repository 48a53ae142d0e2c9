/** A route's arguments as a plain object, or an empty one: a wrong kind never throws. */
export function argumentsObject(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}
