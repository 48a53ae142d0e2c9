import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import { ApiErrorDialog } from '@/common/extend/api_error_dialog';
import { answersNotFound } from '@/common/extend/not_found_answer';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import { Event } from '@/common/json_models/event/event';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { jsonErrorTextAlertDialog } from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import { OneAtATime } from '@/common/widgets/button_state/one_at_a_time';
import { opensFormPage } from './detail_button';
import { confirmApplicationDialog, sectionErrorDialog } from './event_dialogs';
import { dayTime } from './event_format';

/** The analytics the event pages send. */
export interface EventAnalytics {
  eventDetailEvent(eventId: number): Promise<void>;
  eventEnrollEvent(eventId: number, eventName: string): Promise<void>;
}

export type EventPageContext = Pick<AppContext, 'navigator' | 'apiServiceEvent'>;

/** Leaves the page with the JSON-error dialog: an id that is no positive integer asks nothing. */
export async function leaveWithJsonError(context: EventPageContext): Promise<void> {
  await context.navigator.pushDialog(jsonErrorTextAlertDialog());
  context.navigator.back();
}

/**
 * The detail page: the event, the enrolment check, and the direct enrolment into its one section.
 * Once the page has gone (`dispose`) a load still running ends without effect.
 */
export class EventDetailState {
  event: Event | null = null;
  selectedSectionId: number | null = null;
  selectedSectionCode: string | null = null;
  joining = false;
  loading = true;
  takesEnrolments = false;
  enrolled = false;
  ended = false;
  /** The server has no event of this id (a link to one removed or never made). */
  notFound = false;
  private disposed = false;
  /** The button's last action is going (its dialog, the form page, the enrolment): taps wait. */
  private readonly acting = new OneAtATime();

  constructor(
    readonly eventId: number,
    private readonly context: EventPageContext,
    private readonly analytics: EventAnalytics,
    private readonly now: () => Date = () => new Date(),
  ) {
    makeObservable<EventDetailState, 'setJoining'>(this, {
      event: observableRef,
      selectedSectionId: observable,
      selectedSectionCode: observable,
      joining: observable,
      loading: observable,
      takesEnrolments: observable,
      enrolled: observable,
      ended: observable,
      notFound: observable,
      setJoining: action,
    });
  }

  /** The route has left: answers still on the way are dropped. */
  onClose(): void {
    this.disposed = true;
  }

  async load(): Promise<void> {
    const api = this.context.apiServiceEvent;
    const detail = await api.getEventDetail({ eventId: this.eventId });
    if (this.disposed) return;
    if (answersNotFound(detail)) {
      action(() => {
        this.notFound = true;
        this.loading = false;
      })();
      return;
    }
    if (detail.isErr() || detail.unwrap().status !== 'S000') {
      await ApiErrorDialog.apiErrorDialog(this.context, detail);
      return;
    }
    const event = detail.unwrap().content;
    const ended = event.eventEndDateTime.getTime() < this.now().getTime();
    void this.analytics.eventDetailEvent(this.eventId);
    const check = await api.checkEventEnrolled({ eventCode: event.eventCode });
    if (this.disposed) return;
    if (check.isErr() || ['N004', 'CB1606'].includes(check.unwrap().status)) {
      await ApiErrorDialog.apiErrorDialog(this.context, check);
      return;
    }
    const enrolled = check.unwrap().content ?? false;
    action(() => {
      this.takesEnrolments = event.isNeedApply;
      this.enrolled = enrolled;
      this.ended = ended;
      this.event = Event.withEnrolled(event, enrolled);
      if (enrolled) {
        this.selectedSectionId = event.enrollmentSection[0]?.eventSectionId ?? null;
      } else {
        this.selectedSectionId = event.eventSection[0]?.eventSectionId ?? null;
        this.selectedSectionCode = event.eventSection[0]?.eventSectionCode ?? null;
      }
      this.loading = false;
    })();
  }

  /**
   * The bottom button's action, once per tap: a tap while its dialog, the form page it opened or
   * the enrolment it confirmed is still there does nothing. The page reloads at once either way,
   * and again once the form page has gone (an enrolment made there shows as made).
   */
  next(): void {
    const event = this.event;
    if (event === null) return;
    this.acting.run(() => this.act(event));
  }

  private async act(event: Event): Promise<void> {
    if (this.selectedSectionId === null && this.selectedSectionCode === null) {
      await this.context.navigator.pushDialog(sectionErrorDialog());
      return;
    }
    void this.load();
    if (opensFormPage(event)) {
      await this.context.navigator.pushNamed('/event/form', { eventId: this.eventId });
      if (!this.disposed) await this.load();
    } else {
      await this.joinEvent(event);
    }
  }

  private async joinEvent(event: Event): Promise<void> {
    const section = event.eventSection.find((s) => s.eventSectionId === this.selectedSectionId);
    const tip =
      section === undefined
        ? ''
        : `${section.eventSectionName} ${dayTime(section.eventSectionStartDateTime)} - ${dayTime(section.eventSectionEndDateTime)}`;
    let confirmed: Promise<void> = Promise.resolve();
    await this.context.navigator.pushDialog(
      confirmApplicationDialog(event.eventName, event.isHideEventSession ? null : [tip], () => {
        confirmed = this.confirm(event);
      }),
    );
    // The reload waits for the enrolment, so it shows what the enrolment did.
    await confirmed;
    if (!this.disposed) await this.load();
  }

  /** Sends the one enrolment; a second confirmation while it runs sends nothing. */
  async confirm(event: Event): Promise<void> {
    if (this.joining) return;
    this.setJoining(true);
    const result = await this.context.apiServiceEvent.joinEventWithoutForm({
      eventCode: event.eventCode,
      eventSectionCodeList: [this.selectedSectionCode ?? ''],
    });
    this.setJoining(false);
    if (result.isErr()) {
      AppLogger.logError(`error : ${String(result.unwrapErr())}`);
      await handleApiErrorDefault(this.context, result.unwrapErr());
      return;
    }
    if (result.unwrap().status === 'S000') {
      void this.analytics.eventEnrollEvent(this.eventId, event.eventName);
      void this.context.navigator.pushNamed('/event/success');
    } else {
      void this.context.navigator.pushDialog(jsonErrorTextAlertDialog());
    }
  }

  private setJoining(joining: boolean): void {
    this.joining = joining;
  }
}
