import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { ExtendedAppContext } from '@/common/app_context/extended_app_context';
import { ApiErrorDialog } from '@/common/extend/api_error_dialog';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import type { Event, EventSection } from '@/common/json_models/event/event';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { OneAtATime } from '@/common/widgets/button_state/one_at_a_time';
import { jsonErrorTextAlertDialog } from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import {
  answerJsonText,
  fillTemplate,
  formFragmentPlaceholder,
  webHeightOf,
} from '@/platform/web_view/web_form_frame';
import { confirmApplicationDialog, fullSectionAlert, sectionErrorDialog } from './event_dialogs';
import type { EventAnalytics, EventPageContext } from './event_detail_state';
import { timeRange } from './event_format';

const eventFormRoute = '/event/form';

/** One selectable section of the form page. */
export interface EventSectionSelectModel {
  readonly enabled: boolean;
  readonly chosen: boolean;
  readonly section: EventSection;
}

export const EventSectionSelectModel = Object.freeze({
  of: (section: EventSection): EventSectionSelectModel => ({
    enabled: section.remainedQty >= 1,
    chosen: false,
    section,
  }),
  updateRemainedToZero: (m: EventSectionSelectModel): EventSectionSelectModel => ({
    enabled: false,
    chosen: false,
    section: { ...m.section, remainedQty: 0 },
  }),
  registerTip: (m: EventSectionSelectModel): string =>
    timeRange(m.section.eventSectionStartDateTime, m.section.eventSectionEndDateTime),
});

/** A tap on row `index`: disabled rows ignore it; single choice keeps the chosen row chosen. */
export function selectSection(
  models: ReadonlyArray<EventSectionSelectModel>,
  index: number,
  multiple: boolean,
): ReadonlyArray<EventSectionSelectModel> {
  const tapped = models[index];
  if (tapped === undefined || !tapped.enabled) return models;
  if (multiple) return models.map((m, i) => (i === index ? { ...m, chosen: !m.chosen } : m));
  if (tapped.chosen) return models;
  return models.map((m, i) => ({ ...m, chosen: i === index }));
}

/** The codes of a full-section error's content; nothing unless it is a non-empty list. */
export function fullSectionCodes(content: unknown): ReadonlySet<string> {
  if (!Array.isArray(content) || content.length === 0) return new Set();
  const codes = (content as unknown[]).flatMap((e) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) return [];
    const code = (e as Record<string, unknown>)['eventSectionCode'];
    return [typeof code === 'string' ? code : ''];
  });
  return new Set(codes);
}

/** The form page: sections, the web form's answer and the enrolment with or without it. */
export class EventFormState {
  loading = true;
  joining = false;
  event: Event | null = null;
  webHeight = 50;
  models: ReadonlyArray<EventSectionSelectModel> = [];
  formAnswer: string | null = null;
  template: string | null = null;
  /** A confirmation is open: further submits wait for it. */
  private confirming = false;
  /** Enrolled: the page sends no second enrolment. */
  private enrolled = false;
  /** The web form's answer is being handled, its dialogs included: further answers are ignored. */
  private answering = false;
  /** The dialog the page showed last. */
  private shown: Promise<unknown> = Promise.resolve();
  private disposed = false;
  private readonly joinTaps = new OneAtATime();

  constructor(
    readonly eventId: number,
    private readonly context: EventPageContext,
    private readonly analytics: EventAnalytics,
  ) {
    makeObservable<EventFormState, 'setJoining'>(this, {
      loading: observable,
      joining: observable,
      event: observableRef,
      webHeight: observable,
      models: observableRef,
      formAnswer: observable,
      template: observable,
      tap: action,
      updateHeight: action,
      setJoining: action,
    });
  }

  get chosen(): ReadonlyArray<EventSectionSelectModel> {
    return this.models.filter((m) => m.chosen);
  }

  /** The template with the event's fragment in place; an event without one gets an empty text. */
  get formHtml(): string | null {
    if (this.template === null || this.event === null) return null;
    return fillTemplate(this.template, formFragmentPlaceholder, this.event.applicationForm ?? '');
  }

  /** The route has left: answers still on the way are dropped. */
  onClose(): void {
    this.disposed = true;
  }

  async load(): Promise<void> {
    const api = this.context.apiServiceEvent;
    const detail = await api.getEventDetail({ eventId: this.eventId });
    const form = await api.getEventForm();
    if (this.disposed) return;
    if (detail.isErr() || detail.unwrap().status !== 'S000') {
      await ApiErrorDialog.apiErrorDialog(this.context, detail);
      return;
    }
    const event = detail.unwrap().content;
    let models = event.eventSection.map(EventSectionSelectModel.of);
    if (event.isHideEventSession && models.length > 0) {
      models = models.map((m, i) => (i === 0 ? { ...m, chosen: true } : m));
    }
    const template = form.isOk() && form.unwrap().status === 'S000' ? form.unwrap().content : null;
    action(() => {
      this.event = event;
      this.models = models;
      this.template = template;
      this.loading = false;
    })();
    if (form.isErr() && event.isApplicationFormRequired) {
      void handleApiErrorDefault(this.context, form.unwrapErr());
    }
  }

  tap(index: number): void {
    if (this.event === null) return;
    this.models = selectSection(this.models, index, this.event.isMultiple);
  }

  /** The web form's "resize". */
  updateHeight(args: ReadonlyArray<unknown>): void {
    this.webHeight = webHeightOf(args, this.webHeight);
  }

  /**
   * The web form's "handlerWithArgs": its answer must be plain JSON, else nothing is sent. One
   * answer at a time: a script calling again while one is handled, or while its dialog is open,
   * is ignored, so it cannot stack dialogs.
   */
  submitForm(args: ReadonlyArray<unknown>): void {
    if (this.answering) return;
    this.answering = true;
    void this.answer(args).finally(() => {
      this.answering = false;
    });
  }

  private async answer(args: ReadonlyArray<unknown>): Promise<void> {
    const text = answerJsonText(args[0] ?? null);
    if (text === null) {
      await this.show(jsonErrorTextAlertDialog());
      return;
    }
    action(() => {
      this.formAnswer = text;
    })();
    await this.join();
  }

  /** "Join", once per tap: a tap while its dialogs or its enrolment are still there does nothing. */
  joinEvent(): void {
    this.joinTaps.run(() => this.join());
  }

  /** Resolves once the confirmation and whatever the enrolment showed after it are closed. */
  private async join(): Promise<void> {
    const event = this.event;
    if (event === null || this.confirming || this.joining || this.enrolled) return;
    const chosen = this.chosen;
    if (!event.isHideEventSession && this.models.length > 0 && chosen.length === 0) {
      await this.show(sectionErrorDialog());
      return;
    }
    const codes = chosen.map((m) => m.section.eventSectionCode);
    const tips = chosen.map(EventSectionSelectModel.registerTip);
    this.confirming = true;
    let confirmed: Promise<void> = Promise.resolve();
    try {
      await this.context.navigator.pushDialog(
        confirmApplicationDialog(event.eventName, event.isHideEventSession ? null : tips, () => {
          confirmed = this.confirm(event, codes);
        }),
      );
    } finally {
      this.confirming = false;
    }
    await confirmed;
    await this.shown;
  }

  private show(dialog: ReactNode): Promise<unknown> {
    this.shown = this.context.navigator.pushDialog(dialog);
    return this.shown;
  }

  async confirm(event: Event, codes: ReadonlyArray<string>): Promise<void> {
    if (this.joining || this.enrolled) return;
    this.setJoining(true);
    const api = this.context.apiServiceEvent;
    const answer = this.formAnswer;
    const result = await ExtendedAppContext.doAsyncWithLoading(this.context, () =>
      event.isApplicationFormRequired
        ? api.joinEventWithForm({
            eventCode: event.eventCode,
            eventSectionCodeList: codes,
            formResponse: answer ?? '',
          })
        : api.joinEventWithoutForm({ eventCode: event.eventCode, eventSectionCodeList: codes }),
    );
    this.setJoining(false);
    if (result.isErr()) {
      const error = result.unwrapErr();
      AppLogger.logError(`error : ${String(error)}`);
      if (
        error.tag === 'unsuccessfulQelCodeNFTAPI' &&
        (error.response.status === 'E1203' || error.response.status === 'E1228')
      ) {
        this.markFull(fullSectionCodes(error.response.content));
        void this.show(fullSectionAlert());
        return;
      }
      await handleApiErrorDefault(this.context, error);
      return;
    }
    if (result.unwrap().status === 'S000') {
      this.enrolled = true;
      void this.analytics.eventEnrollEvent(this.eventId, event.eventName);
      // The success page takes the form's place: back from it lands on the event's page, which
      // shows the enrolment, not on a form that can send nothing more.
      void this.context.navigator.pushNamedAndRemoveUntil(
        '/event/success',
        undefined,
        (e) => e.kind === 'page' && e.name !== eventFormRoute,
      );
    } else {
      void this.show(jsonErrorTextAlertDialog());
    }
  }

  private markFull(codes: ReadonlySet<string>): void {
    if (codes.size === 0) return;
    action(() => {
      this.models = this.models.map((m) =>
        codes.has(m.section.eventSectionCode) ? EventSectionSelectModel.updateRemainedToZero(m) : m,
      );
    })();
  }

  private setJoining(joining: boolean): void {
    this.joining = joining;
  }
}
