/*
 * Loads one survey and decides what its bottom button says and whether it can be tapped. onReady
 * reads the untyped route arguments, stores the tab and id, then starts the request; the response
 * fills the observable state in one step. The button depends on the tab set before the request, so
 * that order matters. Dialogs, the loading indicator and navigation go through the host, which
 * lets the controller run without a page.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { TranslationKey } from '@/common/assets/lang/translation';
import type { ApiError } from '@/common/errors/api_error';
import { SurveyType, type SurveyModel } from '@/common/json_models/survey/survey_models';
import type { ApiServiceSurvey } from '@/common/services/api_service/api_service_survey/api_service_survey';
import { argsOf, routeId } from '../polling_format';
import type { SurveyCallback } from './survey_controller';

export interface SurveyButton {
  readonly textKey: TranslationKey;
  readonly enabled: boolean;
}

/** The bottom button, from the tab the user came from rather than the survey's dates. */
export function surveyButton(type: SurveyType, survey: SurveyModel | null): SurveyButton {
  // The tab is checked first, so a submitted survey opened from the previous tab reads as ended,
  // not as submitted.
  if (type === SurveyType.previous) return { textKey: 'survey_ended', enabled: false };
  return survey?.isSubmited === true
    ? { textKey: 'polling_submitted', enabled: false }
    : { textKey: 'survey_start', enabled: true };
}

export class SurveyDetailsState {
  /**
   * Not observable: it is only a request parameter, so changing it re-renders nothing.
   */
  surveyId = 0;
  isLoaded = false;
  buttonEnabled = false;
  surveyType: SurveyType = SurveyType.ongoing;
  buttonText: TranslationKey | null = null;
  model: SurveyModel | null = null;

  constructor() {
    makeObservable(this, {
      isLoaded: observable,
      buttonEnabled: observable,
      surveyType: observableRef,
      buttonText: observable,
      model: observableRef,
    });
  }
}

export interface SurveyEditArguments {
  readonly model: SurveyModel | null;
  readonly callback?: SurveyCallback;
  readonly from: string | null;
}

export interface SurveyDetailsHost {
  readonly api: Pick<ApiServiceSurvey, 'getSurveyDetail'>;
  readonly withLoading: <T>(operation: () => Promise<T>) => Promise<T>;
  readonly showError: (error: ApiError) => Promise<void> | void;
  readonly showJsonError: () => Promise<void> | void;
  readonly openEdit: (args: SurveyEditArguments) => void;
}

/** One survey's details and its start button. */
export class SurveyDetailsController {
  readonly state = new SurveyDetailsState();
  callback: SurveyCallback | undefined;
  from: string | null = null;
  private closed = false;

  constructor(private readonly host: SurveyDetailsHost) {}

  onReady(args: unknown): void {
    const a = argsOf(args);
    const cb = a['callback'];
    this.callback = typeof cb === 'function' ? (cb as SurveyCallback) : undefined;
    this.from = typeof a['from'] === 'string' ? a['from'] : null;
    runInAction(() => {
      // Anything but 'O', a missing type included, is treated as previous, so an unclear link
      // cannot offer Start.
      this.state.surveyType = a['type'] === 'O' ? SurveyType.ongoing : SurveyType.previous;
    });
    // Without a usable id no request is sent; the dialog is shown and isLoaded stays false.
    const id = routeId(a['surveyId']);
    if (id === null) {
      void this.host.showJsonError();
      return;
    }
    this.state.surveyId = id;
    void this.executeSurveyDetail();
  }

  async executeSurveyDetail(): Promise<void> {
    const r = await this.host.withLoading(() => this.host.api.getSurveyDetail(this.state.surveyId));
    // The page may have been left while the request ran; its result, error included, is then
    // dropped.
    if (this.closed) return;
    if (r.isErr()) {
      await this.host.showError(r.unwrapErr());
      return;
    }
    this.handleSurveyResponse(r.unwrap().content);
  }

  /** No survey (a link to one removed or never made): the page says so and offers no Start. */
  handleSurveyResponse(survey: SurveyModel | null): void {
    const button = survey === null ? null : surveyButton(this.state.surveyType, survey);
    // One action for all four fields, so an observer never sees isLoaded true beside an old model
    // or button.
    runInAction(() => {
      this.state.model = survey;
      this.state.buttonText = button?.textKey ?? null;
      this.state.buttonEnabled = button?.enabled ?? false;
      this.state.isLoaded = true;
    });
  }

  navigatorToEditPage(): void {
    // Guards calls made before loading or for a survey that was not found.
    if (this.state.model === null) return;
    // Hands over the loaded model itself, not a copy, so the edit controller's submitted mark
    // lands on this same object.
    this.host.openEdit({
      model: this.state.model,
      ...(this.callback && { callback: this.callback }),
      from: this.from,
    });
  }

  onClose(): void {
    this.closed = true;
  }
}
