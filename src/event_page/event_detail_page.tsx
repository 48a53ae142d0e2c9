import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { ContentBlock } from '@/common/widgets/content_block/content_block';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { MainCommonController } from '@/main_common_controller';
import { NewsWebContent } from '@/news_page/news_page_content';
import { useAppFramework } from '@/platform/app_framework';
import { linkUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { ReserveRoomBottomBar } from '@/reservation_page/widgets/bottom_bar';
import { detailButton, eventIdOf } from './detail_button';
import { EventController } from './event_controller';
import { EventDetailState, leaveWithJsonError } from './event_detail_state';
import { day } from './event_format';
import { EventItem, EventLoadingWidget } from './widgets/event_item';
import { SessionList } from './widgets/session_list';
import styles from './event_pages.module.css';

/** "/event/detail": one event, its sessions and the way to enrol. */
export const EventDetailPage = observer(function EventDetailPage({ args }: { args: unknown }) {
  const fw = useAppFramework();
  const context = fw.registry.find(EventController).appContext;
  const [state] = useState(() => {
    const id = eventIdOf(args);
    return id === null
      ? null
      : new EventDetailState(id, context, fw.registry.find(MainCommonController));
  });
  useEffect(() => {
    if (state === null) {
      void leaveWithJsonError(context);
      return;
    }
    void state.load();
    return () => state.dispose();
  }, [state, context]);

  const event = state?.event ?? null;
  const button =
    state !== null && event !== null
      ? detailButton(event, state, new Date())
      : { textKey: 'event_detail_btn_join' as const, enabled: false };
  return (
    <div className={styles.page}>
      <StandardAppBar
        title={tr('event_detail_page_title')}
        onBack={() => context.navigator.back()}
      />
      <main className={styles.body}>
        {state === null || state.loading || event === null ? (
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
