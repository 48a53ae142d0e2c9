/*
 * Runs the poll list: it loads pages, flips between the two tabs, sends reactions and merges newer
 * poll states into the loaded cards. The paging controller issues a ticket when it wants a page,
 * and the listener set up in the constructor answers it with a server request. Reaction replies
 * and the detail page's callback both end in the same merge step. The owner must call `onClose` to
 * release the listener and the reactions.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ApiError } from '@/common/errors/api_error';
import type { EvaluateModel } from '@/common/json_models/polling/evaluate_type';
import { PollingType, type PollingModel } from '@/common/json_models/polling/polling_models';
import type { ApiServicePolling } from '@/common/services/api_service/api_service_polling/api_service_polling';
import { PagingController, type PageTicket } from '@/common/widgets/paged_list/paging_controller';
import { flipRebuild } from '../polling_format';
import { loadServerPage } from '../server_page';
import { PollingReactions } from './polling_util';

export const pollingPageSize = 10;

/** The poll list's state. */
export class PollingState {
  /** The server page the next request asks for; page keys only count items. */
  page = 1;
  readonly pageSize = pollingPageSize;
  /**
   * Keys start at 0 and grow with the items: after a first page of 10 the next key is 10, while
   * `page` is 2.
   */
  readonly pagingController = new PagingController<number, PollingModel>(0);
  pollingType: PollingType = PollingType.ongoing;
  rebuildValue = 1;

  constructor() {
    makeObservable(this, {
      page: observable,
      pollingType: observableRef,
      rebuildValue: observable,
      isLoading: computed,
    });
  }

  /** True while a page request runs. */
  get isLoading(): boolean {
    return this.pagingController.pendingKey !== null;
  }
}

/** What the list needs of the app around it. */
export interface PollingHost {
  readonly api: Pick<ApiServicePolling, 'getPollingList' | 'pollingReaction'>;
  readonly showError: (error: ApiError) => void;
  /** A poll without its code: nothing is sent. */
  readonly showJsonError: () => void;
  readonly openDetail: (args: {
    pollingId: number | null;
    callback: (poll: PollingModel | null) => void;
  }) => void;
  readonly openSuggestBox: () => void;
}

/** The poll list: tabs, paging, reactions and the detail's callback. */
export class PollingController {
  readonly state = new PollingState();
  private readonly reactions: PollingReactions;
  private readonly stopListening: () => void;

  constructor(private readonly host: PollingHost) {
    makeObservable<PollingController, 'advance'>(this, {
      barChange: action,
      resetRequest: action,
      refreshPollingModel: action,
      advance: action,
    });
    this.reactions = new PollingReactions({
      api: host.api,
      // A reaction's reply takes the same path as a state coming back from the detail page, so the
      // matching rule exists once.
      apply: (poll) => this.refreshPollingModel(poll),
      onError: host.showError,
    });
    this.stopListening = this.state.pagingController.addPageRequestListener(
      (t) => void this.requestPollingListData(t),
    );
  }

  /**
   * The page number moves only through the last argument, for an accepted reply below the last
   * page. A missing list becomes empty and a missing total 0, which ends the list.
   */
  requestPollingListData(ticket: PageTicket<number, PollingModel>): Promise<void> {
    return loadServerPage(
      ticket,
      this.state,
      (page, size) => this.host.api.getPollingList(page, size, this.state.pollingType.code),
      (reply) => ({
        list: reply.content?.pollingList ?? [],
        totalPages: reply.content?.totalPages ?? 0,
      }),
      () => this.advance(),
    );
  }

  /** Either chip flips the tab; nothing while a page loads. */
  barChange(): void {
    // A flip during a load would reset the page under a running request, so it is ignored until
    // that request ends.
    if (this.state.isLoading) return;
    this.state.pollingType =
      this.state.pollingType === PollingType.ongoing ? PollingType.previous : PollingType.ongoing;
    this.resetRequest();
  }

  resetRequest(): void {
    // Must come before `refresh`, which requests at once and reads this number: the other way
    // round, it would ask for the old page.
    this.state.page = 1;
    this.state.pagingController.refresh();
  }

  executePollingReaction(model: EvaluateModel): void {
    if (!this.reactions.tap(model)) this.host.showJsonError();
  }

  /** Copies a poll's new state into the loaded card of the same poll, nulls included. */
  refreshPollingModel(poll: PollingModel | null): void {
    if (poll === null) return;
    const card = this.state.pagingController.items.find((p) => p.pollingId === poll.pollingId);
    if (card === undefined) return;
    // The poll may be the card itself, already up to date. The redraw value below still has to
    // flip, as nothing was copied.
    if (card !== poll) card.applyState(poll);
    this.state.rebuildValue = flipRebuild(this.state.rebuildValue);
  }

  /**
   * The detail page gets a callback, so a vote or reaction made there also reaches this list's
   * card.
   */
  navigatorToDetailPage(poll: PollingModel): void {
    this.host.openDetail({
      pollingId: poll.pollingId,
      callback: (p) => this.refreshPollingModel(p),
    });
  }

  navigatorToSuggestBox(): void {
    this.host.openSuggestBox();
  }

  onClose(): void {
    this.reactions.dispose();
    this.stopListening();
    this.state.pagingController.dispose();
  }

  private advance(): void {
    this.state.page += 1;
  }
}
