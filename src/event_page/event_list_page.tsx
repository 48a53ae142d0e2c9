import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { ApiErrorDialog } from '@/common/extend/api_error_dialog';
import { EventType } from '@/common/json_models/event/event';
import { PagedListView } from '@/common/widgets/paged_list/paged_list_view';
import { PullToRefresh } from '@/common/widgets/pull_to_refresh/pull_to_refresh';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { SubmitSuggestionPlaceholder } from '@/common/widgets/suggest_placeholder/submit_suggestion_placeholder';
import { TypeButton } from '@/common/widgets/type_button/type_button';
import { useAppFramework } from '@/platform/app_framework';
import { EventController } from './event_controller';
import { EventListState } from './event_list_state';
import { openNewSuggestionStub } from './suggest_box_link';
import { EventItem } from './widgets/event_item';
import styles from './event_pages.module.css';

/** "/event/list": ongoing and previous events, five at a time. */
export const EventListPage = observer(function EventListPage() {
  const fw = useAppFramework();
  const controller = fw.registry.find(EventController);
  const context = controller.appContext;
  const mounted = useRef(true);
  const [state] = useState(
    () =>
      new EventListState({
        client: context.apiServiceEvent,
        failed: async (result) => {
          if (mounted.current) await ApiErrorDialog.apiErrorDialog(context, result);
        },
      }),
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state]);
  const scroll = useRef<HTMLDivElement>(null);
  const previous = state.type === EventType.previous;

  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('event_list_page_title')} onBack={() => context.navigator.back()} />
      <div className={styles.typeBar}>
        {[EventType.ongoing, EventType.previous].map((type) => (
          <div key={type.name} className={styles.chip}>
            <TypeButton
              text={tr(
                type === EventType.ongoing
                  ? 'event_list_page_type_ongoing'
                  : 'event_list_page_type_previous',
              )}
              selected={state.type === type}
              padding="0"
              onTap={() => state.selectType(type)}
            />
          </div>
        ))}
      </div>
      <div className={styles.listArea}>
        <PullToRefresh
          areaRef={scroll}
          onRefresh={() => {
            state.resetPaging();
            return Promise.resolve();
          }}
        >
          <PagedListView
            controller={state.paging}
            scrollRef={scroll}
            estimateSize={300}
            itemKey={(e) => e.eventId}
            label={tr('event_list_page_title')}
            renderItem={(event) => (
              <EventItem
                event={event}
                onTap={() =>
                  void context.navigator.pushNamed('/event/detail', {
                    eventId: event.eventId,
                    isPrevious: previous,
                  })
                }
              />
            )}
            emptyView={
              <SubmitSuggestionPlaceholder
                imageName="event_empty_placeholder"
                title={tr('event_list_empty_placeholder_title')}
                subtitle={tr('event_list_empty_placeholder_content')}
                buttonText={tr('event_list_empty_placeholder_button')}
                onPressed={openNewSuggestionStub}
              />
            }
          />
        </PullToRefresh>
      </div>
    </div>
  );
});
