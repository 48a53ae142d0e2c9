import { useEffect, useState } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { MainCommonController } from '@/main_common_controller';
import { useAppFramework } from '@/platform/app_framework';
import { eventIdOf } from './detail_button';
import { EventController } from './event_controller';
import { leaveWithJsonError } from './event_detail_state';

interface PageState {
  load(): Promise<void>;
  dispose(): void;
}

/**
 * The state of an event page, made once from the route's event id and loaded while the page is
 * shown; a route without a usable id leaves with the JSON-error dialog (state null).
 */
export function useEventPageState<S extends PageState>(
  args: unknown,
  make: (id: number, context: AppContext, main: MainCommonController) => S,
): S | null {
  const fw = useAppFramework();
  const context = fw.registry.find(EventController).appContext;
  const [state] = useState(() => {
    const id = eventIdOf(args);
    return id === null ? null : make(id, context, fw.registry.find(MainCommonController));
  });
  useEffect(() => {
    if (state === null) {
      void leaveWithJsonError(context);
      return;
    }
    void state.load();
    return () => state.dispose();
  }, [state, context]);
  return state;
}
