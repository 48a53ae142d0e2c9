/*
 * Draws one event from an observable state object and passes the button's tap back to it. The app
 * context comes from the registered `EventController`, and the state, made for the route's
 * arguments, loads the event and holds the enrolment flags. The state's fields choose between a
 * not-found message, a loading placeholder and the full details, while `detailButton` works out
 * the bottom button from the same fields.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/common/assets/lang/translation';
import { ContentBlock } from '@/common/widgets/content_block/content_block';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { NewsWebContent } from '@/news_page/news_page_content';
import { useAppFramework } from '@/platform/app_framework';
import { linkUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { ReserveRoomBottomBar } from '@/reservation_page/widgets/bottom_bar';
import { detailButton } from './detail_button';
import { EventController } from './event_controller';
import { EventDetailState } from './event_detail_state';
import { day } from './event_format';
import { EventItem, EventLoadingWidget } from './widgets/event_item';
import { SessionList } from './widgets/session_list';
import { PageMessage } from '@/route/not_found_page';
import styles from './event_pages.module.css';
import { useEventPageState } from './use_event_page_state';

/** "/event/detail": one event, its sessions and the way to enrol. */
export const EventDetailPage = observer(function EventDetailPage({ args }: { args: unknown }) {
  const context = useAppFramework().registry.find(EventController).appContext;
  // The result can be null, so each use below allows for a page without a state.
  const state = useEventPageState(
    EventDetailState,
    args,
    (id, context, main) => new EventDetailState(id, context, main),
  );

  const event = state?.event ?? null;
  // The state itself serves as the flags, having all four fields. The clock is read at each
  // render, so a button whose text depends on the time changes only when something renders the
  // page again.
  const button =
    state !== null && event !== null
      ? detailButton(event, state, new Date())
      : { textKey: 'event_detail_btn_join' as const, enabled: false };
  // Not-found is tested first because that outcome leaves `event` null, which the next branch
  // would show as still loading. A reload never sets `loading` back to true, so the details stay
  // on screen while it runs. The bottom bar appears only once a load has set `takesEnrolments`,
  // and an event that needs no application gets none.
  return (
    <div className={styles.page}>
      <StandardAppBar
        title={tr('event_detail_page_title')}
        onBack={() => context.navigator.back()}
      />
      <main className={styles.body}>
        {state?.notFound === true ? (
          <PageMessage text={tr('deeplink_item_not_found')} />
        ) : state === null || state.loading || event === null ? (
          <EventLoadingWidget />
        ) : (
          <>
            <EventItem event={event} showOrganizer />
            <section className={styles.description}>
              <h3 className={styles.blockTitle}>{tr('event_detail_page_detail_title')}</h3>
              <NewsWebContent content={event.eventDescription} launcher={linkUrlLauncher} />
            </section>
            {!event.isHideEventSession && <SessionList event={event} enrolled={state.enrolled} />}
            {state.takesEnrolments && (
              <ContentBlock
                title={tr('event_detail_page_period_title')}
                content={`${day(event.enrollmentStartDateTime)} - ${day(event.enrollmentEndDateTime)}`}
              />
            )}
            {state.takesEnrolments && !event.isHideEventQuota && (
              <ContentBlock
                title={tr('event_detail_page_quota_title')}
                content={`${event.totalQty}${tr('event_detail_page_quota_participants')}`}
              />
            )}
          </>
        )}
      </main>
      {state !== null && state.takesEnrolments && (
        <ReserveRoomBottomBar
          text={tr(button.textKey)}
          enabled={button.enabled}
          onPressed={() => state.next()}
        />
      )}
    </div>
  );
});
