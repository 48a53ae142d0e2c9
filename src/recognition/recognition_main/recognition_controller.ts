/*
 * Runs one feed of recognitions: loads numbered server pages into a paging controller, sends
 * reactions and keeps its rows in step with the other feed. The paging controller asks for a page
 * with a ticket, and an answer is used only while that ticket is current. A reaction's answer
 * updates the feed's own row and is then broadcast to the other type, whose controller applies it
 * without sending it on, so the feeds cannot echo each other. Pages load from construction on,
 * channel messages arrive only after `onReady`, and `onClose` releases both.
 */
import { action, makeObservable, observable } from 'mobx';
import type { AppContext } from '@/common/app_context/app_context';
import type { EvaluateType } from '@/common/json_models/polling/evaluate_type';
import type {
  RecognitionListResponse,
  RecognitionModel,
} from '@/common/json_models/recognition/recognition_model';
import { RecognitionType } from '@/common/json_models/recognition/recognition_type';
import { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import { RecognitionChannelMessage, type Broadcast } from '@/common/services/broadcast/broadcast';
import { PagingController, type PageTicket } from '@/common/widgets/paged_list/paging_controller';
import { RecognitionItemModel, withReactions } from '../widgets/item/recognition_item_model';
import { RecognitionReactions } from './recognition_reactions';

export type ReloadState = 'initial' | 'reload';

export const colleagueRecognitionRoute = '/ColleagueRecognitionPage';
export const colleagueRemarkRoute = '/ColleagueRecognitionRemarkPage';

/** The registry tag of a feed's controller. */
export function feedTag(type: RecognitionType): string {
  return `RecognitionType.${type.name}`;
}

/** The arguments of the remark page that edits this recognition. */
export function remarkArgumentsOf(r: RecognitionModel): Record<string, unknown> {
  // Spreading `false` adds nothing, so null `toMembers` leaves out both receiver keys. The other
  // keys are present even when their value is null.
  return {
    ...(r.toMembers !== null && {
      receiverIds: r.toMembers.map((u) => u.id ?? 0),
      receiverNames: r.toMembers.map((u) => u.username),
    }),
    awardId: r.award?.id ?? null,
    pointGiven: r.pointAmount,
    remark: r.description,
    recognitionId: r.id,
    public: r.public,
  };
}

type Api = Pick<ApiServiceRecognition, 'recognitionList' | 'recognitionsEmoji'>;
type Context = Pick<AppContext, 'navigator'> & { readonly broadcast: Broadcast };

/** One feed: its paged rows, its reactions, and its share of the recognition channel. */
export class RecognitionController {
  /**
   * The server page to ask for next, counted from 1. The paging key counts rows instead: after two
   * pages of 20 with more to come, `page` is 3 and the key 40.
   */
  page = 1;
  readonly paging = new PagingController<number, RecognitionItemModel>(0);
  reloadState: ReloadState = 'initial';
  private readonly reactions: RecognitionReactions;
  private readonly stops: Array<() => void> = [];
  private ready = false;

  constructor(
    readonly type: RecognitionType,
    private readonly context: Context,
    private readonly api: Api = new ApiServiceRecognition(),
  ) {
    // As an action, `updateRecognitionItem` reaches observers as one change, so they do not see
    // its passing 'initial'.
    makeObservable(this, { reloadState: observable, updateRecognitionItem: action });
    this.reactions = new RecognitionReactions(api, context, (answer) =>
      this.handleEmojiUpdateRecognition(answer),
    );
    this.stops.push(this.paging.addPageRequestListener((t) => void this.getRecognitionList(t)));
  }

  /** Joins the channel once. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.stops.push(
      this.context.broadcast.recognitionChannel.listen((m) => {
        // A message's type names the feed that should take it, not the one that sent it.
        if (m.type === this.type) this.updateRecognitionItem(m.data);
      }),
    );
  }

  async getRecognitionList(ticket: PageTicket<number, RecognitionItemModel>): Promise<void> {
    const page = this.page;
    const r = await this.api.recognitionList(this.type === RecognitionType.myRecognition, page);
    // A reload during the request retires the ticket. Going on would advance `page` from an
    // outdated answer.
    if (!ticket.isCurrent) return;
    if (r.isErr()) {
      ticket.fail(r.unwrapErr());
      return;
    }
    this.handleRecognitionResponse(ticket, r.unwrap());
  }

  handleRecognitionResponse(
    ticket: PageTicket<number, RecognitionItemModel>,
    response: RecognitionListResponse,
  ): void {
    // Without `meta` this is 0, so the page counts as the last.
    const last = response.meta?.lastPage ?? 0;
    const rows = (response.data ?? []).map((r) => new RecognitionItemModel(r));
    // With last page 3, pages 1 and 2 append and move on; page 3 closes the list.
    if (this.page < last) {
      this.page += 1;
      ticket.appendPage(rows, ticket.key + rows.length);
    } else {
      ticket.appendLastPage(rows);
    }
  }

  reloadData(): void {
    // Reset before `refresh`, because the request that follows reads `page` as it starts.
    this.page = 1;
    this.paging.refresh();
  }

  recognitionsEmoji(row: RecognitionItemModel, type: EvaluateType): void {
    const on = (row.recognition.myEmojis ?? []).includes(type.name);
    this.reactions.tap(row.recognition, type.name, on);
  }

  handleEmojiUpdateRecognition(recognition: RecognitionModel): void {
    this.updateRecognitionItem(recognition);
    const other =
      this.type === RecognitionType.myRecognition
        ? RecognitionType.all
        : RecognitionType.myRecognition;
    this.context.broadcast.recognitionChannel.broadcast(
      new RecognitionChannelMessage(recognition, other),
    );
  }

  updateRecognitionItem(recognition: RecognitionModel): void {
    this.reloadState = 'initial';
    // The recognition may not be loaded in this feed; then no row changes.
    const row = this.paging.items.find((i) => i.recognition.id === recognition.id);
    if (row) row.recognition = withReactions(row.recognition, recognition);
    // The row was changed in place, so a new array gives the list a new identity to notice.
    this.paging.items = [...this.paging.items];
    this.reloadState = 'reload';
  }

  navigatorToColleagueRemark(recognition: RecognitionModel): Promise<unknown> {
    return this.context.navigator.pushNamed(colleagueRemarkRoute, remarkArgumentsOf(recognition));
  }

  onClose(): void {
    this.reactions.dispose();
    // `splice(0)` empties the list as it returns it, so a second close finds nothing left to stop.
    for (const stop of this.stops.splice(0)) stop();
    this.paging.dispose();
  }
}
