import { makeObservable, observable, runInAction } from 'mobx';
import type { ApiError } from '@/common/errors/api_error';
import type { SurveyModel } from '@/common/json_models/survey/survey_models';
import type { ApiServiceSurvey } from '@/common/services/api_service/api_service_survey/api_service_survey';
import {
  answerJsonText,
  fillTemplate,
  formFragmentPlaceholder,
} from '@/platform/web_view/web_form_frame';
import { argsOf } from '../polling_format';
import type { SurveyCallback } from './survey_controller';

/** The page text: the template around the survey's fragment, the fragment alone, or nothing. */
export function surveyPageText(template: string | null, survey: SurveyModel | null): string | null {
  const fragment = survey?.surveyForm ?? null;
  if (fragment === null) return null;
  return template === null ? fragment : fillTemplate(template, formFragmentPlaceholder, fragment);
}

export class SurveyEditState {
  isShown = false;
  model: SurveyModel | null = null;
  htmlTemplate: string | null = null;

  constructor() {
    makeObservable(this, { isShown: observable, htmlTemplate: observable });
  }
}

export interface SurveyCompleteArguments {
  readonly surveyName: string | null;
  readonly from: string | null;
}

export interface SurveyEditHost {
  readonly api: Pick<ApiServiceSurvey, 'getSurveyHtmlForm' | 'surveyEnroll'>;
  readonly withLoading: <T>(operation: () => Promise<T>) => Promise<T>;
  readonly showError: (error: ApiError) => Promise<void> | void;
  readonly showJsonError: () => Promise<void> | void;
  /** Pushes the completion page and removes the routes above the list or the dashboard. */
  readonly openComplete: (args: SurveyCompleteArguments) => void;
}

/** The survey's form in its frame, the answer, then the completion page. */
export class SurveyEditController {
  readonly state = new SurveyEditState();
  callback: SurveyCallback | undefined;
  from: string | null = null;
  private sending = false;
  private closed = false;

  constructor(private readonly host: SurveyEditHost) {}

  onReady(args: unknown): void {
    const a = argsOf(args);
    const cb = a['callback'];
    this.callback = typeof cb === 'function' ? (cb as SurveyCallback) : undefined;
    this.from = typeof a['from'] === 'string' ? a['from'] : null;
    const model = a['model'];
    this.state.model = typeof model === 'object' && model !== null ? (model as SurveyModel) : null;
    void this.getHtmlForm();
  }

  async getHtmlForm(): Promise<void> {
    const r = await this.host.withLoading(() => this.host.api.getSurveyHtmlForm());
    if (this.closed) return;
    if (r.isErr()) {
      await this.host.showError(r.unwrapErr());
      return;
    }
    runInAction(() => {
      this.state.htmlTemplate = r.unwrap().content;
      this.state.isShown = true;
    });
  }

  /** "resize": the height is not applied, the frame fills the page. */
  jsUpdateHtmlArea(_args: ReadonlyArray<unknown>): void {
    runInAction(() => (this.state.isShown = true));
  }

  jsSubmitForm(args: ReadonlyArray<unknown>): void {
    if (args.length === 0 || this.sending) return;
    const text = answerJsonText(args[0]);
    if (text === null) return;
    void this.surveyEnroll(text);
  }

  async surveyEnroll(formResponse: string): Promise<void> {
    const code = this.state.model?.surveyCode ?? null;
    // Without its code the answer could not name its survey: nothing is sent.
    if (code === null || code === '') {
      await this.host.showJsonError();
      return;
    }
    this.sending = true;
    try {
      const r = await this.host.withLoading(() => this.host.api.surveyEnroll(code, formResponse));
      if (this.closed) return;
      if (r.isErr()) {
        await this.host.showError(r.unwrapErr());
        return;
      }
      this.navigatorToCompletePage();
    } finally {
      this.sending = false;
    }
  }

  navigatorToCompletePage(): void {
    const survey = this.state.model;
    survey?.setSubmitted(true);
    this.callback?.(survey);
    this.host.openComplete({ surveyName: survey?.surveyName ?? null, from: this.from });
  }

  onClose(): void {
    this.closed = true;
  }
}

/**
 * Which route the completion page lands on: from the home page (or a link) the first route of the
 * stack, the dashboard; otherwise the survey list.
 */
export function completionKeeps(
  from: string | null,
  listRoute: string,
): (entry: { readonly kind: string; readonly name: string | undefined }, index: number) => boolean {
  return (entry, index) =>
    entry.kind === 'page' && (from === 'home' ? index === 0 : entry.name === listRoute);
}
