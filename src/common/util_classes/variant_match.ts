/** Exhaustive and partial matching over tagged unions (objects with a `tag` field). */

type Tagged = { readonly tag: string };

export type Handlers<V extends Tagged, R> = {
  readonly [K in V['tag']]: (v: Extract<V, { tag: K }>) => R;
};

/** One handler per variant; each receives the variant with its payload fields. */
export function matchVariant<V extends Tagged, R>(v: V, handlers: Handlers<V, R>): R {
  const h = handlerFor<V, R>(handlers, v.tag);
  if (h === undefined) throw new Error(`No handler for variant ${v.tag}`);
  return h(v);
}

/** Handlers for some variants; the others go to `orElse`. */
export function maybeMatchVariant<V extends Tagged, R>(
  v: V,
  handlers: Partial<Handlers<V, R>>,
  orElse: (v: V) => R,
): R {
  const h = handlerFor<V, R>(handlers, v.tag);
  return h === undefined ? orElse(v) : h(v);
}

function handlerFor<V, R>(handlers: object, tag: string): ((v: V) => R) | undefined {
  return Object.hasOwn(handlers, tag) ? (handlers as Record<string, (v: V) => R>)[tag] : undefined;
}
