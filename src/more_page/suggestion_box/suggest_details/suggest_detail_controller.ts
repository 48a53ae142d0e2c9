/*
 * Runs one suggestion conversation: it loads the stored messages, synchronises first when opened
 * from a push, and sends replies, follow-ups and the completion. `onReady` must run first; it
 * takes over the arguments, and `handleInitial` then chooses between stored data and a
 * synchronisation, whose successful paths end in `queryRecord`. The session row is shared with
 * whoever passed it in, so changes are written to that object and then saved. Sending and
 * completing share one busy flag, and loading steps check `closed` after waiting so that a screen
 * that has gone is not updated.
 */
import { AppLogger } from '@/common/services/app_logger/app_logger';
import {
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
} from 'mobx';
import type { ApiError } from '@/common/errors/api_error';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import type { ApiServiceSuggest } from '@/common/services/api_service/api_service_suggest/api_service_suggest';
import { DBService } from '@/common/services/db_service/db_service';
import { FirebaseCrashlyticsService } from '@/common/services/firebase_crashlytics/firebase_crashlytics_service';
import type { GetNavigator } from '@/common/services/navigator/get_navigator';
import { SecureService } from '@/common/services/secure/secure_service';
import { jsonErrorTextAlertDialog } from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import { DBRecord, RecordStatus } from '../data_models/db_record';
import { DBSession } from '../data_models/db_session';
import { SessionEvaluates, type SessionEvaluate } from '../data_models/session_evaluate';
import { SuggestUtil } from '../data_models/suggest_util';
import { isSensitiveRefusal } from '../suggest_box/suggest_dialogs';
import type { SuggestBadge } from '../suggest_list/suggest_list_controller';
import { NFTIconService } from '../sync/nft_icon_service';
import { SuggestApi, type SuggestContext } from '../sync/suggest_api';
import { SyncRun } from '../sync/suggest_sync';

export type SuggestDetailsPageType = 'details' | 'reply';

/**
 * The conversation can be named by its id, by its row or by both. `callback` is told the id after
 * changes and when the screen closes.
 */
export interface SuggestDetailArguments {
  readonly sessionId?: string | null;
  readonly session?: DBSession | null;
  readonly callback?: (sessionId: string | null) => unknown;
  readonly pageType?: SuggestDetailsPageType;
  readonly fromPush?: boolean;
  readonly byMe?: boolean;
}

/** A face of the rating bar. */
export class SessionEvaluateModel {
  selected = false;
  constructor(readonly evaluate: SessionEvaluate) {
    makeObservable(this, { selected: observable });
  }
  /** Bad first, excellent last. */
  static get models(): SessionEvaluateModel[] {
    // The list is copied first because `reverse` works in place and would turn the shared constant
    // around. Each call makes new models, so two controllers never share a selection.
    return [...SessionEvaluates].reverse().map((e) => new SessionEvaluateModel(e));
  }
}

/** What the screen shows for the controller: the dialogs, the pages it opens. */
export interface SuggestDetailViews {
  sensitiveAlert(): Promise<unknown>;
  cannotComplete(): Promise<unknown>;
  /** True for Complete. */
  confirmComplete(): Promise<boolean>;
  /** The rating dialog: "skip", or "rate" once a face is selected. */
  rating(): Promise<'skip' | 'rate'>;
  replySuccess(sessionId: string | null): unknown;
  openReplyPage(args: SuggestDetailArguments): unknown;
  replaceWithList(): unknown;
  /** A link named a conversation this phone does not hold: a short notice, and the screen goes. */
  unavailable(): unknown;
}

export type SuggestDetailContext = SuggestContext & { readonly navigator: GetNavigator };

/** One conversation: reading, the push synchronisation, replying, completing and rating. */
export class SuggestDetailController extends SuggestApi {
  sessionId: string | null = null;
  /**
   * The same object the caller passed, not a copy: the caller sees every change made here.
   */
  session: DBSession | null = null;
  replyText = '';
  fromPush = false;
  byMe = false;
  pageType: SuggestDetailsPageType = 'details';
  readonly ratings = SessionEvaluateModel.models;
  /**
   * With `deep: false` the array is observable, but the records in it are kept as they are.
   */
  readonly records: IObservableArray<DBRecord> = observable.array([], { deep: false });
  /**
   * True once loading has ended, also after a failure that leaves nothing to show.
   */
  reloaded = false;
  completed = false;
  canComplete = false;
  private callback: ((sessionId: string | null) => unknown) | undefined;
  /**
   * Set when the screen closes. Loading steps that resume after an await check it before they
   * touch state or views.
   */
  private closed = false;
  /**
   * Shared by `sensitive` and `onComplete`, so a message and a completion cannot be under way
   * together.
   */
  private busy = false;

  constructor(
    readonly context: SuggestDetailContext,
    private readonly args: SuggestDetailArguments,
    private readonly views: SuggestDetailViews,
    private readonly badge: () => SuggestBadge | undefined,
    makeClient?: () => ApiServiceSuggest,
  ) {
    super(context, makeClient);
    makeObservable(this, {
      session: observableRef,
      pageType: observable,
      reloaded: observable,
      completed: observable,
      canComplete: observable,
    });
  }

  get isMine(): boolean {
    return this.session?.byMe === 1;
  }

  async onReady(): Promise<void> {
    const a = this.args;
    this.callback = a.callback;
    runInAction(() => {
      if (a.pageType) this.pageType = a.pageType;
      this.fromPush = a.fromPush === true;
      this.byMe = a.byMe === true;
      // An explicit id wins over the one in the row. If both are missing the id is null, and
      // `handleInitial` returns without loading anything.
      this.sessionId = a.sessionId ?? a.session?.sessionId ?? null;
      this.session = a.session ?? null;
    });
    await this.clearSessionNoRead();
    await this.handleInitial();
  }

  private async clearSessionNoRead(): Promise<void> {
    const s = this.session;
    if (s === null) return;
    // Clears the count in memory first, so the list shows it without waiting for the database.
    runInAction(() => (s.noReadCount = 0));
    await s.update();
  }

  /**
   * Moves the page in one direction: a row that is not mine, or no row at all, gives the reply
   * page, but nothing here turns it back to details.
   */
  private checkSessionIsToMe(): void {
    if (this.session === null || this.session.byMe !== 1)
      runInAction(() => (this.pageType = 'reply'));
  }

  async handleInitial(): Promise<void> {
    if (this.sessionId === null) return;
    // A link usually brings just an id, so the row is looked up in the database.
    if (this.session === null) {
      const rows = await DBSession.query(this.userId, [this.sessionId]);
      if (rows !== null) {
        runInAction(() => (this.session = rows[0]!));
        // In `onReady` there was no row yet whose unread count could be cleared, so it is done
        // now.
        await this.clearSessionNoRead();
      }
    }
    if (this.closed) return;
    this.checkSessionIsToMe();
    runInAction(() => (this.completed = this.session?.status === 'Completed'));
    // Without a push the stored records are enough. With one, `byMe` from the arguments chooses
    // the synchronisation: false fetches what was sent to me and may create the row, true needs a
    // row that is already stored.
    if (!this.fromPush) await this.queryRecord();
    else if (!this.byMe) await this.suggestToMe();
    else if (this.session !== null) await this.suggestByMe();
    else {
      // One of my suggestions that is not stored here: nothing to show, so no empty screen.
      this.views.unavailable();
      return;
    }
    this.evaluateReset();
  }

  async queryRecord(): Promise<void> {
    if (this.closed) return;
    const row = this.session;
    // The synchronisation brought no row for this link, so there is no conversation to show and
    // the list takes over.
    if (this.fromPush && row === null) {
      this.views.replaceWithList();
      return;
    }
    // Fetches the receiver's icon data. A failed request is passed over, and the messages are
    // shown all the same.
    if (this.fromPush && row?.receiverId != null) {
      const r = await this.api.getNftIons([row.receiverId]);
      if (r.isOk()) NFTIconService.instance.addNft(r.unwrap().content ?? []);
    }
    // Oldest first; a record without a timestamp counts as 0 and comes to the front.
    const records = ((await DBRecord.queryAll(this.userId, this.sessionId)) ?? []).sort(
      (a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0),
    );
    if (this.closed) return;
    runInAction(() => this.records.replace(records));
    const last = records.at(-1);
    // The row carries a copy of the latest message. When the newest record differs, content and
    // time are copied over and saved, and the callback is told; if they already match, neither
    // happens.
    if (row !== null && last !== undefined && last.content !== row.content) {
      runInAction(() => {
        row.content = last.content;
        row.timestamp = last.timestamp;
      });
      await row.update();
      await this.callback?.(this.sessionId);
    }
    // One answer from the receiver anywhere in the conversation is enough to allow completion.
    runInAction(
      () => (this.canComplete = records.some((r) => r.status === RecordStatus.byMeReply)),
    );
    this.checkSessionIsToMe();
    runInAction(() => (this.reloaded = true));
  }

  /** A failed synchronisation shows the default error, then what is stored. */
  private async syncFailed(error: ApiError): Promise<void> {
    await handleApiErrorDefault(this.context, error);
    // With a push and no row, `queryRecord` would replace the screen with the list, so in that
    // case just the loading state ends.
    if (this.session !== null || !this.fromPush) await this.queryRecord();
    else runInAction(() => (this.reloaded = true));
  }

  async suggestToMe(): Promise<void> {
    const r = await this.apiSuggestToMe({ loading: true });
    if (this.closed) return;
    if (r.isErr()) return this.syncFailed(r.unwrapErr());
    // The answer can hold other conversations as well; this screen applies its own entry and
    // leaves the rest.
    const entry = (r.unwrap().content ?? []).find((e) => e.suggestionId === this.sessionId);
    if (entry !== undefined && (entry.list ?? []).length > 0) {
      // The array works as input and output: `applyToMe` gets the known row or an empty list, and
      // afterwards the first element is taken as the session.
      const rows = this.session === null ? [] : [this.session];
      const run = new SyncRun();
      await run.applyToMe(entry, rows, this.userId);
      runInAction(() => (this.session = rows[0] ?? null));
      // Sent after the entry has been applied and not waited for, so the screen does not hang on
      // the acknowledgement.
      if (run.toAcknowledge.length > 0) this.apiCallbackApi(run.toAcknowledge);
    }
    await this.getStatus();
  }

  async suggestByMe(): Promise<void> {
    // The id cannot be null here, as `handleInitial` returns early without one.
    const r = await this.apiSuggestByMe([this.sessionId!], { loading: true });
    if (this.closed) return;
    if (r.isErr()) return this.syncFailed(r.unwrapErr());
    const entry = (r.unwrap().content ?? []).find((e) => e.suggestionId === this.sessionId);
    if (entry !== undefined && this.session !== null) {
      const run = new SyncRun();
      await run.applyByMe(entry, [this.session]);
      if (run.toAcknowledge.length > 0) this.apiCallbackApi(run.toAcknowledge);
    }
    await this.getStatus();
  }

  async getStatus(): Promise<void> {
    const r = await this.apiGetStatus([this.sessionId!]);
    if (this.closed) return;
    if (r.isErr()) return this.syncFailed(r.unwrapErr());
    // `queryRecord` at the end sets it to true again once the refreshed records are in place.
    runInAction(() => (this.reloaded = false));
    const e = (r.unwrap().content ?? []).find((x) => x.suggestionId === this.sessionId);
    const row = this.session;
    // Just a completion is taken over. Any other status from the server leaves the row as it is,
    // so its code can still be null after this step.
    if (row !== null && e?.status === 'Completed') {
      runInAction(() => {
        row.status = e.status;
        row.statusCode = e.statusCode;
        row.completeTimestamp = SuggestUtil.time(e.completedTime);
      });
      await row.update();
    }
    await this.queryRecord();
  }

  inputValueChange(text: string): void {
    // `replyText` is not declared observable in this class, so typing does not redraw observers
    // through it.
    this.replyText = text;
  }

  /**
   * Hands over the same row object, so a reply sent from the other page changes this
   * conversation's row too.
   */
  navigatorToReplyPage(): void {
    this.views.openReplyPage({
      sessionId: this.sessionId,
      session: this.session,
      pageType: 'reply',
      ...(this.callback && { callback: this.callback }),
    });
  }

  /** Send: the word check, then a reply or a follow-up; once per burst of taps. */
  async sensitive(): Promise<void> {
    if (this.replyText === '' || this.busy) return;
    this.busy = true;
    try {
      // Keeps the text as it was at the tap: what was checked is what gets sent, even if the field
      // changes during the wait.
      const text = this.replyText;
      const r = await this.behindLoading(true, () => this.api.sensitive(text));
      if (r.isErr()) {
        const error = r.unwrapErr();
        if (isSensitiveRefusal(error)) await this.views.sensitiveAlert();
        else await handleApiErrorDefault(this.context, error);
        return;
      }
      await this.send(text);
    } finally {
      // Runs after a refusal, an error or an exception as well; otherwise one failure would block
      // sending and completing for good.
      this.busy = false;
    }
  }

  private async send(text: string): Promise<void> {
    const row = this.session;
    // This one encrypted value goes to the server and into the local record, so both hold the same
    // content.
    const encrypted = await SecureService.instance.encrypt(text);
    // A closed store would lose what the server accepted: nothing is sent.
    if ((await DBService.instance.ready()) === undefined) {
      await this.context.navigator.pushDialog(jsonErrorTextAlertDialog());
      return;
    }
    // A follow-up to my own suggestion goes through `submit` again, with the existing id and the
    // stored title and receiver. Anything else is a reply and needs just the text and the id.
    const mine = row?.byMe === 1;
    const r = await this.behindLoading(true, () =>
      mine && row !== null
        ? this.api.submit({
            anonymousFlag: row.anonymousFlag === 1,
            content: encrypted,
            receiver: row.receiverId,
            receiverName: row.receiverName,
            title: row.title,
            suggestionId: row.sessionId,
          })
        : this.api.reply(encrypted, this.sessionId),
    );
    if (r.isErr()) return handleApiErrorDefault(this.context, r.unwrapErr());
    const itemId = r.unwrap().content?.itemId ?? null;
    // The id becomes the record's key in `handleReply`, so without one nothing is stored and no
    // success page opens. The reply text is left untouched.
    if (itemId === null) {
      await this.context.navigator.pushDialog(jsonErrorTextAlertDialog());
      return;
    }
    await this.handleReply(itemId, encrypted);
  }

  async handleReply(itemId: string, encrypted: string): Promise<void> {
    const row = this.session;
    // One moment for the record and the row, so the row's time agrees with its latest message.
    const now = SuggestUtil.now();
    const record = new DBRecord({
      userId: this.userId,
      sessionId: this.sessionId,
      recordId: itemId,
      timestamp: now,
      content: encrypted,
      status: row?.byMe === 1 ? RecordStatus.byMeSubmit : RecordStatus.toMeSubmit,
    });
    let stored = true;
    if (row !== null) {
      runInAction(() => {
        row.content = encrypted;
        row.timestamp = now;
        // A reply takes the conversation out of the late state: "L" becomes "P" and the status
        // "Open". Other codes stay as they are.
        if (row.statusCode === 'L') {
          row.statusCode = 'P';
          row.status = 'Open';
        }
      });
      stored = await row.update();
    }
    // The insert stands first on purpose: with `stored && ...` a failed row update would skip it
    // and the message itself would not be saved.
    stored = (await record.insert()) && stored;
    if (!stored) {
      // The server has the message: it shows as sent, and a synchronisation brings the rest.
      void FirebaseCrashlyticsService.recordError(
        `SuggestDetailController: a message of suggestion ${this.sessionId ?? 'null'} was sent but could not be stored`,
      ).catch(() => undefined);
      // The store catches up from the server rather than the message being sent again.
      this.badge()
        ?.suggestBoxMessage()
        .catch((e: unknown) =>
          AppLogger.log(`SuggestDetailController: the synchronisation failed: ${String(e)}`),
        );
    }
    // Reached whether or not the message was stored, because the server has accepted it.
    await this.callback?.(this.sessionId);
    this.views.replySuccess(this.sessionId);
  }

  evaluateReset(): void {
    runInAction(() => {
      for (const m of this.ratings) m.selected = false;
    });
  }

  selectEvaluate(model: SessionEvaluateModel): void {
    runInAction(() => {
      // Read before the loop clears all faces. Tapping the selected face gives `was` true and ends
      // with none selected; tapping another one moves the selection there.
      const was = model.selected;
      for (const m of this.ratings) m.selected = false;
      model.selected = !was;
    });
  }

  checkSelectRateIcon(): boolean {
    return this.ratings.some((m) => m.selected);
  }

  /** Complete: only after the receiver's answer; confirmed, rated or skipped, then sent once. */
  async onComplete(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // Tested before any question is asked, so the user does not confirm something that cannot be
      // done.
      if (!this.canComplete) {
        await this.views.cannotComplete();
        return;
      }
      if (!(await this.views.confirmComplete())) return;
      // Drops a face left over from an earlier attempt, for instance one whose request failed.
      this.evaluateReset();
      const choice = await this.views.rating();
      await this.complete(choice === 'skip');
    } finally {
      this.busy = false;
    }
  }

  async complete(noRate: boolean): Promise<void> {
    // Null stands for no rating, either after Skip or when no face is selected. Otherwise it is
    // the face's own value, not its position: the first face sends 5, the last one 1.
    const evaluate = noRate ? null : (this.ratings.find((m) => m.selected)?.evaluate.value ?? null);
    const r = await this.behindLoading(true, () => this.api.completed(evaluate, this.sessionId));
    // On an error the row keeps its status, and `onComplete` can be started again.
    if (r.isErr()) return handleApiErrorDefault(this.context, r.unwrapErr());
    await this.handleSubmitComplete(evaluate);
  }

  async handleSubmitComplete(evaluate: number | null): Promise<void> {
    const row = this.session;
    if (row !== null) {
      // The local row is changed after the server has accepted the completion, with the phone's
      // own time; a later `getStatus` can replace that time with the server's.
      runInAction(() => {
        row.status = 'Completed';
        row.completeTimestamp = SuggestUtil.now();
        row.evaluate = evaluate;
      });
      await row.update();
    }
    await this.callback?.(this.sessionId);
    // Set even without a row, and after the callback has finished.
    runInAction(() => (this.completed = true));
  }

  onClose(): void {
    // Comes first, so that loading still under way stops at its next check.
    this.closed = true;
    // The badge is looked up at this moment and may be missing. It gets the row so that its count
    // can take this conversation into account.
    void this.badge()?.reloadSuggestBoxMessageFromDB({ session: this.session });
    void this.callback?.(this.sessionId);
  }
}
