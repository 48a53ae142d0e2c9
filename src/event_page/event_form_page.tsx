/*
 * Renders the step where a user picks event sections and enrols. All data comes from one
 * `EventFormState`, which loads the event and the form template, while this component keeps
 * nothing itself. Taps, the Join button and the web form's messages go to that state; it changes
 * its observables, and the observer wrapper renders the page again.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/common/assets/lang/translation';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';
import { useAppFramework } from '@/platform/app_framework';
import { WebFormFrame } from '@/platform/web_view/web_form_frame';
import { EventController } from './event_controller';
import { EventFormState } from './event_form_state';
import { EventItem, EventLoadingWidget } from './widgets/event_item';
import { TimeSectionMultiSelect } from './widgets/time_section_multi_select';
import styles from './event_pages.module.css';
import { useEventPageState } from './use_event_page_state';

/** "/event/form": the sections to choose and, when the event needs one, the server's web form. */
export const EventFormPage = observer(function EventFormPage({ args }: { args: unknown }) {
  // Used here for the back button alone. The factory below has its own `context` parameter, which
  // shadows this one and is what the state uses for requests and dialogs.
  const context = useAppFramework().registry.find(EventController).appContext;
  const state = useEventPageState(
    EventFormState,
    args,
    (id, context, main) => new EventFormState(id, context, main),
  );
  // A detail request that fails leaves `loading` true and the event null, so the loading widget
  // stays on screen behind the error dialog.
  const event = state?.event ?? null;
  // Null until both the template and the event are there. It stays null when the template request
  // fails, and an event that requires the form then shows an empty form area, since the Join
  // button belongs to events without one.
  const html = state?.formHtml ?? null;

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
            <EventItem event={event} />
            {!event.isHideEventSession && event.eventSection.length > 0 && (
              <>
                <h2 className={styles.sectionHeading}>{tr('event_detail_page_section')}</h2>
                <TimeSectionMultiSelect
                  title={tr(
                    event.isMultiple
                      ? 'event_detail_page_section_multi_title'
                      : 'event_detail_page_section_title',
                  )}
                  models={state.models}
                  multiple={event.isMultiple}
                  onTap={(i) => state.tap(i)}
                />
              </>
            )}
            <div className={styles.formArea}>
              {event.isApplicationFormRequired ? (
                html !== null && (
                  <WebFormFrame
                    html={html}
                    title={event.applicationFormName ?? event.eventName}
                    height={state.webHeight}
                    handlers={{
                      // Stores the answer, then runs the same `join()` as the Join button, so both
                      // ways meet the same section check and confirmation.
                      handlerWithArgs: (a) => state.submitForm(a),
                      // The height starts at 50; the value worked out from the message comes back
                      // through the `height` prop above.
                      resize: (a) => state.updateHeight(a),
                    }}
                    onDropped={() => AppLogger.log('web form: a message was dropped')}
                  />
                )
              ) : (
                <div className={styles.join}>
                  <StandardButton
                    text={tr('event_form_join_btn')}
                    state={ButtonState.enabled(() => state.joinEvent())}
                    colors={ButtonTheme.darkRed.colors}
                  />
                </div>
              )}
            </div>
            <div className={styles.bottomGap} />
          </>
        )}
      </main>
    </div>
  );
});
