import type { InstanceRegistry } from '@/platform/app_framework/instance_registry';

// The registry keys by class; some controllers are found by a text tag instead (one per feed,
// one per detail page), so they live in a table of their own beside it.
const tables = new WeakMap<InstanceRegistry, Map<string, unknown>>();

function table(registry: InstanceRegistry): Map<string, unknown> {
  let t = tables.get(registry);
  if (!t) {
    t = new Map();
    tables.set(registry, t);
  }
  return t;
}

/** Registers under the tag; the first registration wins. Gives the release. */
export function putTagged<T>(registry: InstanceRegistry, tag: string, instance: T): () => void {
  const t = table(registry);
  if (!t.has(tag)) t.set(tag, instance);
  return () => {
    if (t.get(tag) === instance) t.delete(tag);
  };
}

export function findTagged<T>(registry: InstanceRegistry, tag: string): T | undefined {
  return table(registry).get(tag) as T | undefined;
}
