/*
 * Runs the suggestion list screen: it loads the conversations stored on the device, brings them up
 * to date from the server and opens the detail and new-suggestion screens. Loading starts in
 * onReady with the user list, which decides whether the received or the sent side is shown first.
 * Server answers are applied to the shared session lists, then sortReload tidies them and signals
 * the view, and icons and open statuses follow in the background. The unread badge and the
 * callback given to other screens feed stored rows into the same lists. Work that resumes after an
 * await checks the closed flag before it changes the screen's state.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { createElement } from 'react';
import { ReloadState } from '@/common/data_models/reload_state';
import type { ApiError } from '@/common/errors/api_error';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import type { NftIconResponse, SuggestUser } from '@/common/json_models/suggest/suggest_models';
import type { ApiServiceSuggest } from '@/common/services/api_service/api_service_suggest/api_service_suggest';
import type { GetNavigator } from '@/common/services/navigator/get_navigator';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { DBRecord } from '../data_models/db_record';
import { DBSession } from '../data_models/db_session';
import { SuggestUtil } from '../data_models/suggest_util';
import { NFTIconService } from '../sync/nft_icon_service';
import { SuggestApi, type SuggestContext } from '../sync/suggest_api';
import { SyncRun, openIds } from '../sync/suggest_sync';

export const SuggestListType = { byMe: 'byMe', toMe: 'toMe' } as const;
/**
 * Shares its name with the constant above and is derived from it, giving the union 'byMe' |
 * 'toMe'. A side added to the object joins the type by itself.
 */
export type SuggestListType = (typeof SuggestListType)[keyof typeof SuggestListType];

export const suggestListRoute = '/SuggestListPage';
export const suggestDetailsRoute = '/SuggestDetailsPage';

/** What the list needs of the home controller: the badge it watches and recounts. */
export interface SuggestBadge {
  readonly suggestBoxUnreadCount: number;
  reloadSuggestBoxMessageFromDB(args?: { session?: DBSession | null }): Promise<void>;
  /** The whole synchronisation of the store with the server. */
  suggestBoxMessage(): Promise<void>;
}

/** The state of one list screen. */
export class SuggestListState {
  /**
   * A plain array that is not made observable below, so filling it redraws nothing by itself. It
   * is read for the receiver test and handed to the new-suggestion screen.
   */
  users: SuggestUser[] = [];
  isReceiver = false;
  listType: SuggestListType = SuggestListType.byMe;
  pageReload: ReloadState = ReloadState.initial;
  /**
   * Steps back to initial before most refreshes and to reload in sortReload. MobX reports nothing
   * when an equal value is assigned again, so the step back is what makes the next reload visible
   * as a change.
   */
  listReload: ReloadState = ReloadState.initial;
  /**
   * With deep set to false the array holds the very row objects it is given. Adding, removing or
   * replacing a row is tracked by the array; changes inside a row are the row's own affair.
   */
  readonly byMeSessions: IObservableArray<DBSession> = observable.array([], { deep: false });
  readonly toMeSessions: IObservableArray<DBSession> = observable.array([], { deep: false });

  constructor() {
    makeObservable(this, {
      isReceiver: observable,
      listType: observable,
      pageReload: observableRef,
      listReload: observableRef,
    });
  }
}

export type SuggestListContext = SuggestContext & { readonly navigator: GetNavigator };

/** The suggestion list: its two lists of conversations, kept in step with the server. */
export class SuggestListController extends SuggestApi {
  private disposeWatch: (() => void) | undefined;
  /**
   * Set once in onClose and never cleared, so a closed controller cannot be used again.
   */
  private closed = false;

  constructor(
    appContext: SuggestListContext,
    private readonly badge: () => SuggestBadge | undefined,
    readonly state: SuggestListState = new SuggestListState(),
    makeClient?: () => ApiServiceSuggest,
    private readonly random: () => number = Math.random,
  ) {
    super(appContext, makeClient);
    // The second type argument names the private method, which TypeScript would otherwise reject
    // as a key. The method must be an action because it is called after awaits, where no
    // surrounding action is active.
    makeObservable<SuggestListController, 'setListReload'>(this, { setListReload: action });
  }

  private setListReload(v: ReloadState): void {
    this.state.listReload = v;
  }

  onReady(): void {
    const home = this.badge();
    if (home !== undefined) {
      // A reaction runs on changes of the count, not for the value it finds at the start, so the
      // first load is left to getUserList. Without a home controller there is no watch, but the
      // list still loads.
      this.disposeWatch = reaction(
        () => home.suggestBoxUnreadCount,
        () => void this.badgeWatch(),
      );
    }
    void this.getUserList();
  }

  /** The badge watch ends here; answers that arrive later leave the closed list alone. */
  onClose(): void {
    this.closed = true;
    this.disposeWatch?.();
    this.disposeWatch = undefined;
    // The watch has been disposed by now, so this recount can change the badge without calling
    // back into the closed list.
    void this.badge()?.reloadSuggestBoxMessageFromDB();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  currentSessions(): ReadonlyArray<DBSession> {
    return this.state.listType === SuggestListType.byMe
      ? this.state.byMeSessions
      : this.state.toMeSessions;
  }

  /** A failed call shows the default error, then the stored rows. */
  private async failed(error: ApiError): Promise<void> {
    await handleApiErrorDefault(this.appContext, error);
    if (!this.closed) this.sortReload();
  }

  async getUserList(): Promise<void> {
    const r = await this.apiGetUserList();
    if (this.closed) return;
    if (r.isErr()) await handleApiErrorDefault(this.appContext, r.unwrapErr());
    // Checked a second time because the error handling above is awaited as well, and the screen
    // may have closed in the meantime.
    if (this.closed) return;
    const users = r.isOk() ? (r.unwrap().content ?? []) : [];
    this.state.users.push(...users);
    // The stored rows must be in the lists before the next steps: the fallback below counts the
    // received rows, and openIds reads the sent ones.
    await this.querySuggests();
    if (this.closed) return;
    // Without the list the answer is unknown: stored conversations addressed to the user keep the
    // receiver's view, so they stay in sight.
    const isReceiver = r.isOk()
      ? this.state.users.map((u) => u.userId ?? 0).includes(this.userId)
      : this.state.toMeSessions.length > 0;
    // One action for the three fields, so observers never see the page as loaded with the side
    // still undecided.
    runInAction(() => {
      this.state.listType = isReceiver ? SuggestListType.toMe : SuggestListType.byMe;
      this.state.isReceiver = isReceiver;
      this.state.pageReload = ReloadState.reload;
    });
    // After a failed user list no further request is made and the stored rows are shown as they
    // are. Nor is there a request when no sent conversation is open, in which case the list is
    // signalled straight away.
    if (r.isErr()) {
      this.sortReload();
    } else if (isReceiver) {
      void this.suggestToMe();
    } else {
      const ids = openIds(this.state.byMeSessions);
      if (ids.length > 0) void this.suggestByMe(ids);
      else this.sortReload();
    }
  }

  /** Appends the stored rows that are not listed yet (the badge watch may have been first). */
  async querySuggests(): Promise<void> {
    const rows = await DBSession.queryAll(this.userId);
    if (rows === null || this.closed) return;
    runInAction(() => {
      const { byMeSessions, toMeSessions } = this.state;
      const listed = new Set([...byMeSessions, ...toMeSessions].map((r) => r.sessionId));
      const fresh = rows.filter((r) => !listed.has(r.sessionId));
      // A byMe of 1 means sent. Any other value, null included, puts the row on the received side,
      // and the methods below split rows the same way.
      byMeSessions.push(...fresh.filter((r) => r.byMe === 1));
      toMeSessions.push(...fresh.filter((r) => r.byMe !== 1));
    });
  }

  async suggestToMe(): Promise<void> {
    const r = await this.apiSuggestToMe({ loading: true });
    if (this.closed) return;
    if (r.isErr()) return this.failed(r.unwrapErr());
    this.setListReload(ReloadState.initial);
    const entries = r.unwrap().content ?? [];
    if (entries.length > 0) {
      // One run collects the acknowledgements of the whole answer. The entries are applied one
      // after another because they work on the same list, so a later entry finds the row an
      // earlier one left there.
      const run = new SyncRun();
      for (const e of entries) {
        await run.applyToMe(e, this.state.toMeSessions, this.userId, this.random);
      }
      // Sent before the closed check below, so entries that have been applied are acknowledged
      // even if the screen closed during the loop.
      if (run.toAcknowledge.length > 0) this.apiCallbackApi(run.toAcknowledge);
    }
    if (this.closed) return;
    this.sortReload();
    this.checkSuggestStatus(SuggestListType.toMe);
  }

  async suggestByMe(ids: ReadonlyArray<string>): Promise<void> {
    // Unlike the received side, the sent side asks about given conversations, so callers pass ids
    // and skip the call when there are none.
    const r = await this.apiSuggestByMe(ids, { loading: true });
    if (this.closed) return;
    if (r.isErr()) return this.failed(r.unwrapErr());
    this.setListReload(ReloadState.initial);
    const entries = r.unwrap().content ?? [];
    if (entries.length > 0) {
      const run = new SyncRun();
      for (const e of entries) await run.applyByMe(e, this.state.byMeSessions);
      if (run.toAcknowledge.length > 0) this.apiCallbackApi(run.toAcknowledge);
    }
    if (this.closed) return;
    this.sortReload();
    this.checkSuggestStatus(SuggestListType.byMe);
  }

  /**
   * Received conversations flagged as anonymous are left out, so their submitters' icons are
   * neither requested nor written to the rows. On the sent side the flag concerns the user, not
   * the other party, and those rows stay in.
   */
  private nftSessions(): DBSession[] {
    return [
      ...this.state.toMeSessions.filter((r) => r.anonymousFlag !== 1),
      ...this.state.byMeSessions,
    ];
  }

  /** Avatars of the other parties (never of an anonymous submitter), then the open statuses. */
  checkSuggestStatus(list: SuggestListType): void {
    const ids = this.nftSessions()
      .map((r) => r.receiverId)
      .filter((id): id is number => id !== null);
    // Neither request waits for the other, and each sorts the lists again when its answer has been
    // applied.
    void this.getNftIcons(ids);
    const open = openIds(this.listOf(list));
    if (open.length > 0) void this.getStatus(list, open);
  }

  private listOf(list: SuggestListType): IObservableArray<DBSession> {
    return list === SuggestListType.byMe ? this.state.byMeSessions : this.state.toMeSessions;
  }

  async getNftIcons(userIds: ReadonlyArray<number>): Promise<void> {
    let r: Awaited<ReturnType<ApiServiceSuggest['getNftIons']>>;
    // Avatars are an extra, so a thrown error is only logged and an error result is dropped
    // without the dialog that failed() would show. The rows keep the icons they have.
    try {
      r = await this.api.getNftIons(userIds);
    } catch (e) {
      AppLogger.logError(`Suggestion list: avatar icons failed: ${String(e)}`);
      return;
    }
    if (r.isErr() || this.closed) return;
    await this.handleNftIcons(r.unwrap());
  }

  async handleNftIcons(answer: NftIconResponse): Promise<void> {
    const icons = answer.content ?? [];
    if (icons.length === 0) return;
    // Done before matching rows, so the service knows the icons even if no listed row uses them.
    NFTIconService.instance.addNft(icons);
    const rows = this.nftSessions();
    const batch: DBSession[] = [];
    runInAction(() => {
      for (const icon of icons) {
        // The inner loop does not stop at the first match, since one person can take part in
        // several conversations. An icon for user 5 with two such rows changes both and puts both
        // in the batch.
        for (const row of rows) {
          if (icon.userId === row.receiverId) {
            row.receiverIcon = icon.nftIcon;
            batch.push(row);
          }
        }
      }
    });
    if (batch.length === 0) return;
    await DBSession.updateBatch(batch);
    if (!this.closed) this.sortReload();
  }

  async getStatus(list: SuggestListType, ids: ReadonlyArray<string>): Promise<void> {
    const r = await this.apiGetStatus(ids);
    if (this.closed) return;
    if (r.isErr()) return this.failed(r.unwrapErr());
    this.setListReload(ReloadState.initial);
    const entries = r.unwrap().content ?? [];
    const batch: DBSession[] = [];
    runInAction(() => {
      for (const row of this.listOf(list)) {
        // Completed is treated as final: such a row is neither compared nor written again. Rows
        // the answer does not mention are left as they are.
        if (row.status === 'Completed') continue;
        const e = entries.find((x) => x.suggestionId === row.sessionId);
        if (e === undefined) continue;
        row.status = e.status;
        row.statusCode = e.statusCode;
        // The rating and the completion time are copied only together with the Completed status,
        // so an open row keeps the values it had.
        if (e.status === 'Completed') {
          row.evaluate = e.evaluate;
          row.completeTimestamp = SuggestUtil.time(e.completedTime);
        }
        batch.push(row);
      }
    });
    await DBSession.updateBatch(batch);
    if (!this.closed) this.sortReload();
  }

  /** Drops repeated ids and rows without one, newest first, then aligns the previews. */
  sortReload(): void {
    const tidy = (list: IObservableArray<DBSession>) => {
      const seen = new Set<string>();
      // Filtering yields a new array, which can be sorted without disturbing the observable one.
      // Of rows with the same id the first is kept, so what stands earlier in the list wins.
      const kept = list.filter((r) => {
        if (r.sessionId === null || seen.has(r.sessionId)) return false;
        seen.add(r.sessionId);
        return true;
      });
      // A missing timestamp counts as 0 and goes to the end: 300, null and 500 become 500, 300,
      // null.
      kept.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
      list.replace(kept);
    };
    runInAction(() => {
      tidy(this.state.toMeSessions);
      tidy(this.state.byMeSessions);
      this.state.listReload = ReloadState.reload;
    });
    // Not awaited, so the lists appear at once and the previews catch up. The check must not call
    // sortReload in turn, as that would start it again.
    void this.checkLatestRecord();
  }

  /** A row's preview follows its newest stored message. */
  async checkLatestRecord(): Promise<void> {
    // Walks over a copy, because the loop awaits the store and the lists may be replaced while it
    // waits.
    for (const row of [...this.state.toMeSessions, ...this.state.byMeSessions]) {
      const records = await DBRecord.queryAll(this.userId, row.sessionId);
      if (records === null || records.length === 0) continue;
      // Sorted oldest first on a copy, and the last one is taken. With equal timestamps the record
      // that came later from the store wins, since the sort is stable.
      const latest = [...records].sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0)).at(-1)!;
      // Rows whose content already matches are skipped, which saves a write for each unchanged
      // conversation on every refresh.
      if (latest.content !== row.content) {
        runInAction(() => {
          row.content = latest.content;
          row.timestamp = latest.timestamp;
        });
        await row.update();
      }
    }
  }

  /** The badge changed: fresh rows from the store take the places of the shown ones. */
  async badgeWatch(): Promise<void> {
    const rows = await this.querySession();
    if (this.closed) return;
    runInAction(() => {
      for (const row of rows) {
        const list = row.byMe === 1 ? this.state.byMeSessions : this.state.toMeSessions;
        const at = list.findIndex((r) => r.sessionId === row.sessionId);
        // The stored object replaces the shown one in its place. A received conversation not
        // listed yet is added, while an unlisted sent one is passed over here;
        // handleCallbackUpdate is what adds those.
        if (at >= 0) list[at] = row;
        else if (row.byMe !== 1) list.push(row);
      }
    });
    this.sortReload();
  }

  /**
   * An arrow property keeps this bound, because the function is handed to other screens as a plain
   * callback. They report the id of a conversation, and its row is read afresh from the store.
   */
  readonly handleCallbackUpdate = async (sessionId: string | null): Promise<void> => {
    if (sessionId === null) return;
    const rows = await DBSession.query(this.userId, [sessionId]);
    if (rows === null || this.closed) return;
    const fresh = rows[0]!;
    runInAction(() => {
      this.state.listReload = ReloadState.initial;
      const list = fresh.byMe === 1 ? this.state.byMeSessions : this.state.toMeSessions;
      const at = list.findIndex((r) => r.sessionId === sessionId);
      if (at >= 0) list[at] = fresh;
      else list.unshift(fresh);
    });
    this.sortReload();
  };

  barChange(byMe: boolean): void {
    runInAction(() => {
      // The side and the reset change in one action. The rows already held for the new side can be
      // shown while its request is under way.
      this.state.listReload = ReloadState.initial;
      this.state.listType = byMe ? SuggestListType.byMe : SuggestListType.toMe;
    });
    if (byMe) {
      const ids = openIds(this.state.byMeSessions);
      if (ids.length > 0) void this.suggestByMe(ids);
      else this.sortReload();
    } else {
      void this.suggestToMe();
    }
  }

  pullRefresh(): void {
    // Choosing the current side again repeats its request, so a pull needs no loading path of its
    // own.
    this.barChange(this.state.listType === SuggestListType.byMe);
  }

  navigatorToSuggestDetail(row: DBSession): Promise<unknown> {
    // The unread count is cleared on the shown row and saved before the detail screen opens. The
    // save is not awaited, so it does not hold up the navigation.
    if ((row.noReadCount ?? 0) > 0) {
      runInAction(() => {
        this.state.listReload = ReloadState.initial;
        row.noReadCount = 0;
      });
      void row.update();
      this.sortReload();
    }
    // The cast is sound because the constructor accepts only a context with a navigator, while the
    // base class declares the narrower type. The detail screen receives this very row object, not
    // a copy.
    return (this.appContext as SuggestListContext).navigator.pushNamed(suggestDetailsRoute, {
      sessionId: row.sessionId,
      session: row,
      callback: this.handleCallbackUpdate,
    });
  }

  /** The new-suggestion screen, pushed without a route name; it loads with its first opening. */
  async navigatorToSuggestBox(): Promise<unknown> {
    const { SuggestBoxPage } = await import('../suggest_box/suggest_box_page');
    return (this.appContext as SuggestListContext).navigator.pushPage(
      createElement(SuggestBoxPage, {
        args: { users: this.state.users, callback: this.handleCallbackUpdate },
      }),
    );
  }
}
