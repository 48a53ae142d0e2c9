/*
 * Loads one poll and then either its results or its vote form, and handles what the form and the
 * reaction buttons send back. The route's arguments give the id and an optional callback; the
 * poll's submitted flag decides the second request. A successful vote does not change this page's
 * view but replaces it with a fresh one, which then finds the poll voted. State changes run inside
 * MobX actions, and a closed page ignores replies that arrive later.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { TranslationKey } from '@/common/assets/lang/translation';
import type { ApiError } from '@/common/errors/api_error';
import type { EvaluateModel } from '@/common/json_models/polling/evaluate_type';
import {
  PollingLoad,
  type PollingModel,
  type PollingResultResponseModel,
} from '@/common/json_models/polling/polling_models';
import type { ApiServicePolling } from '@/common/services/api_service/api_service_polling/api_service_polling';
import type { Result } from '@/common/util_classes/result';
import { answerJsonText, webHeightOf } from '@/platform/web_view/web_form_frame';
import { argsOf, flipRebuild, routeId } from '../polling_format';
import { pollingResults, type PollingOptionModel } from './polling_option_model';
import { PollingReactions } from './polling_util';

export type PollingCallback = (poll: PollingModel | null) => void;

export const initialWebHeight = 50;

/** The poll form's height rule: "0" and the current height change nothing; null asks 1500. */
export function pollingWebHeight(args: ReadonlyArray<unknown>, current: number): number {
  // No argument at all keeps the height, unlike an explicit null, which asks for 1500.
  if (args.length === 0) return current;
  const first = args[0] ?? '1500';
  // Blank text is tested first because Number('') is 0 and would pass for a zero height. '0' and
  // '0.0' both keep the current height.
  if (typeof first === 'string' && first.trim() !== '' && Number(first) === 0) return current;
  return webHeightOf(args, current);
}

export class PollingDetailState {
  pollingId = 0;
  webHeight = initialWebHeight;
  loadState: PollingLoad = PollingLoad.initial;
  rebuildValue = 1;
  title: TranslationKey | '' = '';
  htmlTemplate: string | null = null;
  pollingModel: PollingModel | null = null;
  isResult = false;
  options: ReadonlyArray<PollingOptionModel> = [];
  /**
   * -1 marks results not loaded yet, since 0 is a real total.
   */
  totalVotes = -1;
  question: string | null = null;
  /** The server has no poll of this id (a link to one removed or never made). */
  notFound = false;

  constructor() {
    // The poll and the options are tracked by reference only. A change inside the poll is not seen
    // through them, which is why applying a reaction also flips `rebuildValue`.
    makeObservable(this, {
      notFound: observable,
      webHeight: observable,
      loadState: observable,
      rebuildValue: observable,
      title: observable,
      htmlTemplate: observable,
      pollingModel: observableRef,
      isResult: observable,
      options: observableRef,
      totalVotes: observable,
      question: observable,
    });
  }
}

export interface PollingDetailHost {
  readonly api: Pick<
    ApiServicePolling,
    | 'getPollingDetail'
    | 'pollingResult'
    | 'getPollingHtmlForm'
    | 'pollingEnroll'
    | 'pollingReaction'
  >;
  readonly showError: (error: ApiError) => Promise<void> | void;
  /** A route id that is not usable, or a poll without its code. */
  readonly showJsonError: () => Promise<void> | void;
  /** Runs behind the loading dialog. */
  readonly withLoading: <T>(operation: () => Promise<T>) => Promise<T>;
  /** The home strip's reload; not awaited. */
  readonly reloadHome: () => void;
  /** A fresh detail page in place of this one. */
  readonly replaceWithDetail: (args: { pollingId: number; callback?: PollingCallback }) => void;
}

/** One poll: its card with reactions, then the vote form or the results. */
export class PollingDetailController {
  readonly state = new PollingDetailState();
  callback: PollingCallback | undefined;
  private readonly reactions: PollingReactions;
  /**
   * True from the moment a vote is sent until it ends, so a form that submits twice sends one
   * request.
   */
  private voting = false;
  private closed = false;

  constructor(private readonly host: PollingDetailHost) {
    makeObservable<PollingDetailController, 'applyReaction'>(this, {
      jsUpdateHtmlArea: action,
      handlePollingResult: action,
      applyReaction: action,
    });
    this.reactions = new PollingReactions({
      api: host.api,
      apply: (poll) => this.applyReaction(poll),
      onError: (e) => void host.showError(e),
    });
  }

  /** Reads "pollingId" and "callback", then loads. */
  onReady(args: unknown): void {
    const a = argsOf(args);
    const cb = a['callback'];
    // Anything but a function is dropped, so later calls need only check for undefined.
    this.callback = typeof cb === 'function' ? (cb as PollingCallback) : undefined;
    const id = routeId(a['pollingId']);
    if (id === null) {
      runInAction(() => (this.state.loadState = PollingLoad.fail));
      void this.host.showJsonError();
      return;
    }
    this.state.pollingId = id;
    void this.executePollingDetail();
  }

  /**
   * Loads in two steps, and each reply is followed by a check of `closed`, because the page may be
   * gone by then. The state reaches success only after the second step has stored its data.
   */
  async executePollingDetail(): Promise<void> {
    const { state, host } = this;
    runInAction(() => (state.loadState = PollingLoad.loading));
    const detail = await host.api.getPollingDetail(state.pollingId);
    if (this.closed) return;
    // The error is presented and awaited first; the page turns to the fail state after that.
    if (await this.handleResultError(detail)) return this.fail();
    const poll = detail.unwrap().content;
    // A successful reply without content means there is no such poll. That is kept apart from a
    // failed request, and nothing more is asked.
    if (poll === null) {
      runInAction(() => {
        state.title = 'polling_details';
        state.notFound = true;
        state.loadState = PollingLoad.fail;
      });
      return;
    }
    // Set before the second request, so the poll's card can already be shown while the form or the
    // results load.
    runInAction(() => (state.pollingModel = poll));
    if (poll.isSubmited === true) {
      runInAction(() => {
        state.isResult = true;
        state.title = 'polling_result';
      });
      const result = await host.api.pollingResult(state.pollingId);
      if (this.closed) return;
      if (await this.handleResultError(result)) return this.fail();
      this.handlePollingResult(result.unwrap());
    } else {
      runInAction(() => {
        state.isResult = false;
        state.title = 'polling_details';
      });
      const form = await host.api.getPollingHtmlForm();
      if (this.closed) return;
      if (await this.handleResultError(form)) return this.fail();
      runInAction(() => (state.htmlTemplate = form.unwrap().content));
    }
    runInAction(() => (state.loadState = PollingLoad.success));
  }

  /** Presents an error; true when there was one. */
  async handleResultError(result: Result<unknown, ApiError>): Promise<boolean> {
    if (result.isOk()) return false;
    await this.host.showError(result.unwrapErr());
    return true;
  }

  /**
   * Runs as one action, so observers see question, options and total change together.
   */
  handlePollingResult(reply: PollingResultResponseModel): void {
    const r = pollingResults(reply.content);
    this.state.question = r.question;
    this.state.options = r.options;
    this.state.totalVotes = r.totalVotes;
  }

  jsUpdateHtmlArea(args: ReadonlyArray<unknown>): void {
    // Compares with the current height, so a form that keeps reporting the same value causes no
    // new layout.
    const next = pollingWebHeight(args, this.state.webHeight);
    if (next !== this.state.webHeight) this.state.webHeight = next;
  }

  /** The form's answer; once voted (or while a vote runs) further calls are ignored. */
  jsSubmitForm(args: ReadonlyArray<unknown>): void {
    if (args.length === 0) return;
    // The answer becomes JSON text: { option: 'Beach' } is sent as '{"option":"Beach"}'. An answer
    // that gives no text is ignored.
    const text = answerJsonText(args[0]);
    if (text === null) return;
    const poll = this.state.pollingModel;
    if (poll?.isSubmited === true || this.voting) return;
    void this.pollingEnroll(text);
  }

  async pollingEnroll(formResponse: string): Promise<void> {
    const poll = this.state.pollingModel;
    const code = poll?.pollingCode ?? null;
    // Without its code the vote could not name its poll: nothing is sent.
    if (code === null || code === '') {
      await this.host.showJsonError();
      return;
    }
    // Set before the first await on this path, so a second submit in the same tick already finds
    // it true.
    this.voting = true;
    try {
      const r = await this.host.withLoading(() => this.host.api.pollingEnroll(code, formResponse));
      if (this.closed) return;
      if (r.isErr()) {
        await this.host.showError(r.unwrapErr());
        return;
      }
      this.navigatorToResultPage();
    } finally {
      // Runs on each way out, so a failed vote can be repeated. After a success the poll is
      // already marked as submitted, which keeps further answers out once this is false.
      this.voting = false;
    }
  }

  navigatorToResultPage(): void {
    this.host.reloadHome();
    const poll = this.state.pollingModel;
    // The mark comes before the callback, so the opener receives the poll as voted.
    poll?.markSubmitted();
    this.callback?.(poll);
    // The new page gets the same callback and keeps reporting to the opener. Without one, the key
    // is left out instead of being passed as undefined.
    this.host.replaceWithDetail({
      pollingId: this.state.pollingId,
      ...(this.callback && { callback: this.callback }),
    });
  }

  executePollingReaction(model: EvaluateModel): void {
    if (!this.reactions.tap(model)) void this.host.showJsonError();
  }

  onClose(): void {
    // Requests already running are not cancelled; this flag makes their replies end without
    // touching the state.
    this.closed = true;
    this.reactions.dispose();
  }

  private applyReaction(reply: PollingModel | null): void {
    const poll = this.state.pollingModel;
    if (poll !== null && poll !== reply) {
      // Only the reaction fields come from the reply. The submitted flag is passed back unchanged,
      // because `applyState` sets all three and a reply must not undo a vote. A null reply clears
      // both reaction fields.
      poll.applyState({
        isSubmited: poll.isSubmited,
        reaction: reply?.reaction ?? null,
        selectedReaction: reply?.selectedReaction ?? null,
      });
    }
    this.state.rebuildValue = flipRebuild(this.state.rebuildValue);
    // The opener gets the reply too, so a list behind this page can update its card.
    this.callback?.(reply);
  }

  private fail(): void {
    runInAction(() => (this.state.loadState = PollingLoad.fail));
  }
}
