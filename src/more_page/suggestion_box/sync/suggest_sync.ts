import { runInAction } from 'mobx';
import type {
  SuggestByMeResponseContent,
  SuggestToMeResponseContent,
} from '@/common/json_models/suggest/suggest_models';
import { DBRecord } from '../data_models/db_record';
import { DBSession } from '../data_models/db_session';
import { SuggestUtil } from '../data_models/suggest_util';

/** The results of the writes of one answer, and the ids it may acknowledge. */
export class SyncRun {
  readonly results: boolean[] = [];
  readonly acknowledgeable: string[] = [];

  /** Every write succeeded: the ids to acknowledge (none when a write failed). */
  get toAcknowledge(): ReadonlyArray<string> {
    return this.results.includes(false) ? [] : this.acknowledgeable;
  }

  private acknowledge(id: string | null): void {
    if (id !== null) this.acknowledgeable.push(id);
  }

  /**
   * One to-me entry against the rows: a new conversation is made and added to `rows`, an
   * existing one takes the first message as its preview; every message becomes a record.
   */
  async applyToMe(
    e: SuggestToMeResponseContent,
    rows: DBSession[],
    userId: number,
    random: () => number = Math.random,
  ): Promise<void> {
    const list = e.list ?? [];
    if (list.length === 0) {
      this.acknowledge(e.suggestionId);
      return;
    }
    const first = list[0]!;
    const row = rows.find((r) => r.sessionId === e.suggestionId);
    if (row === undefined) {
      const made = new DBSession({
        userId,
        sessionId: e.suggestionId,
        status: 'Open',
        createTimestamp: SuggestUtil.time(e.createTime),
        title: e.title,
        content: first.submitterContent,
        timestamp: SuggestUtil.time(first.createTime),
        noReadCount: list.length,
        byMe: 0,
        receiverId: e.submitter,
        receiverName: e.submitterName,
        receiverIcon: e.submitterIcon,
        anonymousFlag: 0,
        anonymousNftIcon: SuggestUtil.nft(random),
      });
      this.results.push(await made.insert());
      runInAction(() => rows.push(made));
    } else {
      runInAction(() => {
        row.content = first.submitterContent;
        row.timestamp = SuggestUtil.time(first.createTime);
        row.noReadCount = list.length;
      });
      this.results.push(await row.update());
    }
    this.results.push(
      await DBRecord.updateBatch(list.map((m) => DBRecord.submitToMe(m, e.suggestionId, userId))),
    );
    this.acknowledge(e.suggestionId);
  }

  /**
   * One by-me entry: the row takes the first answer as its preview, every answer becomes a
   * record. Answers to a suggestion without a row are not stored, and so not acknowledged.
   */
  async applyByMe(e: SuggestByMeResponseContent, rows: ReadonlyArray<DBSession>): Promise<void> {
    const list = e.list ?? [];
    if (list.length === 0) {
      this.acknowledge(e.suggestionId);
      return;
    }
    const row = rows.find((r) => r.sessionId === e.suggestionId);
    if (row === undefined) return;
    const first = list[0]!;
    runInAction(() => {
      row.content = first.receiverContent;
      row.timestamp = SuggestUtil.time(first.createTime);
      row.noReadCount = list.length;
    });
    this.results.push(await row.update());
    this.results.push(
      await DBRecord.updateBatch(list.map((m) => DBRecord.reply(m, e.suggestionId, row.userId))),
    );
    this.acknowledge(e.suggestionId);
  }
}

/** Rows with at least one unread message. */
export const unreadConversations = (rows: ReadonlyArray<DBSession>): number =>
  rows.filter((r) => (r.noReadCount ?? 0) >= 1).length;

/** The ids of the rows not yet completed, in order. */
export const openIds = (rows: ReadonlyArray<DBSession>): string[] =>
  rows.filter((r) => r.status !== 'Completed' && r.sessionId !== null).map((r) => r.sessionId!);
