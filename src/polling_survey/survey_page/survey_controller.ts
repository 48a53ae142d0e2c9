/*
 * Runs the survey list: the paging controller issues a ticket for each page it wants, and the
 * listener here turns it into a request for the current tab and server page. The reply goes back
 * to the ticket, and the server page moves on while more pages follow. Changing the tab or
 * refreshing starts again from page 1. The details page reports an answered survey through a
 * callback, which updates the loaded card.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { SurveyType, type SurveyModel } from '@/common/json_models/survey/survey_models';
import type { ApiServiceSurvey } from '@/common/services/api_service/api_service_survey/api_service_survey';
import { PagingController, type PageTicket } from '@/common/widgets/paged_list/paging_controller';
import { flipRebuild } from '../polling_format';
import { loadServerPage } from '../server_page';

export const surveyPageSize = 10;

export type SurveyCallback = (survey: SurveyModel | null) => void;

export interface SurveyDetailsArguments {
  readonly surveyId: number | null;
  readonly type: 'O' | 'P';
  readonly callback?: SurveyCallback;
  readonly from: 'list' | 'home';
}

/** The survey list's state. */
export class SurveyState {
  /** The server page the next request asks for; page keys only count items. */
  page = 1;
  readonly pageSize = surveyPageSize;
  readonly pagingController = new PagingController<number, SurveyModel>(0);
  surveyType: SurveyType = SurveyType.ongoing;
  rebuildValue = 1;

  constructor() {
    makeObservable(this, {
      page: observable,
      surveyType: observableRef,
      rebuildValue: observable,
      isLoading: computed,
    });
  }

  get isLoading(): boolean {
    // Compared with null, not tested for truth, because the paging starts at key 0 and that is a
    // real key.
    return this.pagingController.pendingKey !== null;
  }
}

export interface SurveyHost {
  readonly api: Pick<ApiServiceSurvey, 'getSurveyList'>;
  readonly openDetails: (args: SurveyDetailsArguments) => void;
  readonly openSuggestBox: () => void;
}

/** The survey list: tabs, paging and the details' callback. */
export class SurveyController {
  readonly state = new SurveyState();
  private readonly stopListening: () => void;

  constructor(private readonly host: SurveyHost) {
    makeObservable<SurveyController, 'advance'>(this, {
      barChange: action,
      resetRequest: action,
      refreshSurveyModel: action,
      advance: action,
    });
    // The promise can be left alone, since a failed request or a thrown error ends in the ticket's
    // fail.
    this.stopListening = this.state.pagingController.addPageRequestListener(
      (t) => void this.requestSurveyListData(t),
    );
  }

  requestSurveyListData(ticket: PageTicket<number, SurveyModel>): Promise<void> {
    // With 10 surveys and 3 total pages in the first reply, 1 is below 3, so the page becomes 2
    // and the next key is 0 + 10 = 10. A reply without content counts as an empty last page.
    return loadServerPage(
      ticket,
      this.state,
      (page, size) => this.host.api.getSurveyList(page, size, this.state.surveyType.code),
      (reply) => ({
        list: reply.content?.surveyList ?? [],
        totalPages: reply.content?.totalPages ?? 0,
      }),
      () => this.advance(),
    );
  }

  barChange(): void {
    // A tap during a pending load is ignored, so the tab stays as it was.
    if (this.state.isLoading) return;
    this.state.surveyType =
      this.state.surveyType === SurveyType.ongoing ? SurveyType.previous : SurveyType.ongoing;
    // Comes after the type is switched, because the request reads the type from the state.
    this.resetRequest();
  }

  resetRequest(): void {
    // Must precede the refresh: a request it sets off reads this page and would otherwise ask for
    // the old one.
    this.state.page = 1;
    this.state.pagingController.refresh();
  }

  /** Only the answered flag is copied. */
  refreshSurveyModel(survey: SurveyModel | null): void {
    if (survey === null) return;
    const card = this.state.pagingController.items.find((s) => s.surveyId === survey.surveyId);
    // The survey may not be among the loaded items, and then there is no card to update.
    if (card === undefined) return;
    // When the details worked on the card's own object there is nothing to copy, but the rebuild
    // value still flips.
    if (card !== survey) card.setSubmitted(survey.isSubmited);
    this.state.rebuildValue = flipRebuild(this.state.rebuildValue);
  }

  navigatorToDetailPage(survey: SurveyModel): void {
    this.host.openDetails({
      surveyId: survey.surveyId,
      type: this.state.surveyType.code,
      // The arrow keeps this bound to the controller when the details page calls it later.
      callback: (s) => this.refreshSurveyModel(s),
      from: 'list',
    });
  }

  navigatorToSuggestBox(): void {
    this.host.openSuggestBox();
  }

  onClose(): void {
    // The listener goes first, so disposing of the paging controller cannot start another request.
    this.stopListening();
    this.state.pagingController.dispose();
  }

  private advance(): void {
    // Runs after an await, outside the action that began the load, so it has to be an action
    // itself.
    this.state.page += 1;
  }
}
