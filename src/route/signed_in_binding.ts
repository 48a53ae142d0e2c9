import type { AppContext } from '../common/app_context/app_context';
import { loadFeatureTexts } from '../common/assets/lang/app_translation';
import { featuresRegistered } from '../common/shell/features_ready';
import type { Binding, InstanceRegistry } from '../platform/app_framework';

type Bindings = typeof import('./bindings');

let loaded: Bindings | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the signed-in bindings and their controllers, and the features' texts their controllers
 * may show (once; again after a failed fetch); signed-in pages also find the features registered.
 */
export function loadSignedInBindings(): Promise<void> {
  loading ??= Promise.all([import('./bindings'), loadFeatureTexts(), featuresRegistered()]).then(
    ([m]) => {
      loaded = m;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/**
 * A signed-in route's binding, made from the lazily loaded module: pushes of the route wait for
 * the module, so the first screen carries none of the signed-in controllers.
 */
export function signedInBinding(
  context: AppContext,
  make: (bindings: Bindings, context: AppContext) => Binding,
): Binding {
  let made: Binding | undefined;
  return {
    load: () => (loaded ? undefined : loadSignedInBindings()),
    dependencies(r: InstanceRegistry) {
      if (!loaded) throw new Error('A signed-in route was pushed before its binding loaded');
      made ??= make(loaded, context);
      made.dependencies(r);
    },
  };
}
