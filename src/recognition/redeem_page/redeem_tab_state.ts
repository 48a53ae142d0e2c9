import type { ApiError } from '@/common/errors/api_error';
import type { PageModel } from '@/common/json_models/recognition/page_model';
import type { RecognitionSort } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import type { Result } from '@/common/util_classes/result';
import { PagingController, type PageTicket } from '@/common/widgets/paged_list/paging_controller';
import { pageOutcome } from './redeem_rewards_filter_data_model';

/** One page of a tab's list, as the service gives it. */
export type TabPageLoader<T> = (
  categoryIds: ReadonlyArray<number>,
  sort: RecognitionSort | null,
  page: number,
) => Promise<
  Result<{ readonly data: ReadonlyArray<T> | null; readonly meta: PageModel | null }, ApiError>
>;

/**
 * One tab of the redeem page: its paged list (keys are page numbers, from 1), the sort and
 * categories the page handed over, and where each answer's total goes.
 */
export class RedeemTabState<T> {
  readonly paging = new PagingController<number, T>(1);
  sortModel: RecognitionSort | null = null;
  categoryIds: ReadonlyArray<number> = [];
  private readonly stop: () => void;

  constructor(
    private readonly load: TabPageLoader<T>,
    private readonly onTotal: (total: number) => void = () => {},
  ) {
    this.stop = this.paging.addPageRequestListener((t) => void this.getPage(t));
  }

  /** The page's sort and categories; the list starts again at page 1. */
  receiveFilterUpdate(sort: RecognitionSort | null, categoryIds: ReadonlyArray<number>): void {
    this.sortModel = sort;
    this.categoryIds = [...categoryIds];
    this.paging.refresh();
  }

  refresh(): void {
    this.paging.refresh();
  }

  dispose(): void {
    this.stop();
    this.paging.dispose();
  }

  private async getPage(ticket: PageTicket<number, T>): Promise<void> {
    const page = ticket.key;
    const r = await this.load(this.categoryIds, this.sortModel, page);
    if (!ticket.isCurrent) return;
    if (r.isErr()) {
      ticket.fail(r.unwrapErr());
      return;
    }
    const out = pageOutcome(page, r.unwrap());
    this.onTotal(out.total);
    if (out.nextPage === null) ticket.appendLastPage(out.items);
    else ticket.appendPage(out.items, out.nextPage);
  }
}
