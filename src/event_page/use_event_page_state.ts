import { useEffect } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { MainCommonController } from '@/main_common_controller';
import { useAppFramework } from '@/platform/app_framework';
import { useEntryOwned } from '@/platform/app_framework/route_controller';
import type { InstanceKey } from '@/platform/app_framework/instance_registry';
import { eventIdOf } from './detail_button';
import { EventController } from './event_controller';
import { leaveWithJsonError } from './event_detail_state';

interface PageState {
  load(): Promise<void>;
  /** Called when the page's route leaves. */
  onClose(): void;
}

// States whose first load has started: a remount of the page shows what that load brings.
const started = new WeakSet<PageState>();

/**
 * The state of an event page, made once from the route's event id, kept with the route (released
 * when it leaves) and loaded once; a route without a usable id leaves with the JSON-error dialog
 * (state null).
 */
export function useEventPageState<S extends PageState>(
  key: InstanceKey<S>,
  args: unknown,
  make: (id: number, context: AppContext, main: MainCommonController) => S,
): S | null {
  const fw = useAppFramework();
  const context = fw.registry.find(EventController).appContext;
  const id = eventIdOf(args);
  const state = useEntryOwned(key, () =>
    make(id ?? 0, context, fw.registry.find(MainCommonController)),
  );
  useEffect(() => {
    if (id === null) {
      void leaveWithJsonError(context);
      return;
    }
    if (started.has(state)) return;
    started.add(state);
    void state.load();
  }, [id, state, context]);
  return id === null ? null : state;
}
