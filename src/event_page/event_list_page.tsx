/*
 * Lists ongoing and previous events in two tabs, loading them page by page. `EventListState` owns
 * the chosen tab and the paging controller; tab taps and refreshes go to it, and the list view
 * draws from its controller. Tapping an event opens its detail page, and an empty list offers a
 * suggestion button instead.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/common/assets/lang/translation';
import { ApiErrorDialog } from '@/common/extend/api_error_dialog';
import { EventType } from '@/common/json_models/event/event';
import { PagedListView } from '@/common/widgets/paged_list/paged_list_view';
import { SubmitSuggestionPlaceholder } from '@/common/widgets/suggest_placeholder/submit_suggestion_placeholder';
import { TypeTabbedList } from '@/common/widgets/type_tabbed_list/type_tabbed_list';
import { useAppFramework } from '@/platform/app_framework';
import { useEntryOwned } from '@/platform/app_framework/route_controller';
import { EventController } from './event_controller';
import { EventListState } from './event_list_state';
import { openNewSuggestionStub } from './suggest_box_link';
import { EventItem } from './widgets/event_item';

/** "/event/list": ongoing and previous events, five at a time. */
export const EventListPage = observer(function EventListPage() {
  const fw = useAppFramework();
  const controller = fw.registry.find(EventController);
  const context = controller.appContext;
  // Kept with the route: a remount shows the same list and its answers.
  const state = useEntryOwned(
    EventListState,
    () =>
      new EventListState({
        client: context.apiServiceEvent,
        // Runs after the list has been marked as failed, and is skipped for a reply that a refresh
        // has made outdated. An exception thrown by the request fails the list without this
        // dialog.
        failed: (result) => ApiErrorDialog.apiErrorDialog(context, result),
      }),
  );
  // Passed on to the detail page with a tapped event. It matches the rows shown, because changing
  // the tab restarts the paging.
  const previous = state.type === EventType.previous;

  // Tabs report only a name, and a name other than the ongoing one selects previous. `selectType`
  // ignores taps while a page loads, whereas a refresh goes through even then and makes the
  // running request outdated.
  return (
    <TypeTabbedList
      title={tr('event_list_page_title')}
      onBack={() => context.navigator.back()}
      tabs={[EventType.ongoing, EventType.previous].map((type) => ({
        name: type.name,
        text: tr(
          type === EventType.ongoing
            ? 'event_list_page_type_ongoing'
            : 'event_list_page_type_previous',
        ),
        selected: state.type === type,
      }))}
      onTabTap={(name) =>
        state.selectType(name === EventType.ongoing.name ? EventType.ongoing : EventType.previous)
      }
      onRefresh={() => state.resetPaging()}
    >
      {(scroll) => (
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
      )}
    </TypeTabbedList>
  );
});
