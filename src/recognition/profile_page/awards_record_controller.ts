/*
 * Loads received awards page by page for a paged list. The paging controller issues a ticket,
 * getRecords asks the service with the current filter and page number, and the answer goes back
 * through that same ticket. Page number and filter are shared by all requests, so a new filter has
 * to go through receiverFilterUpdate, which also restarts the list.
 */
import type { AppContext } from '@/common/app_context/app_context';
import { lastPageOf } from '@/common/json_models/recognition/page_model';
import type {
  RecognitionListResponse,
  RecognitionModel,
} from '@/common/json_models/recognition/recognition_model';
import type { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import { PagingController, type PageTicket } from '@/common/widgets/paged_list/paging_controller';
import { AwardsRecordDataModel } from './awards_record_data_model';

export const recognitionDetailRoute = '/RecognitionDetailPage';

/**
 * The received awards, 10 a page. The list's keys count items; the page number asked for is kept
 * apart and starts again at 1 with every reload.
 */
export class AwardsRecordController {
  readonly paging = new PagingController<number, RecognitionModel>(0);
  pageNumber = 1;
  readonly pageSize = 10;
  readonly filter = new AwardsRecordDataModel();
  /**
   * Removes the page request listener; called from dispose.
   */
  private readonly stop: () => void;

  constructor(
    private readonly context: Pick<AppContext, 'navigator'>,
    private readonly api: () => ApiServiceRecognition,
  ) {
    this.stop = this.paging.addPageRequestListener((t) => void this.getRecords(t));
  }

  async getRecords(ticket: PageTicket<number, RecognitionModel>): Promise<void> {
    const f = this.filter;
    const r = await this.api().getAwardRecords({
      awardId: f.awardId,
      startDate: f.fromTime,
      giverId: f.giverId,
      sort: f.sort,
      page: this.pageNumber,
      endDate: f.toTime,
    });
    // A stale answer is dropped before it can add items or advance the page number.
    if (!ticket.isCurrent) return;
    if (r.isErr()) {
      // The page number is left alone, so another try asks for the same page.
      ticket.fail(r.unwrapErr());
      return;
    }
    this.handleRecordResponse(ticket, r.unwrap());
  }

  handleRecordResponse(
    ticket: PageTicket<number, RecognitionModel>,
    answer: RecognitionListResponse,
  ): void {
    const items = answer.data ?? [];
    // With 10 items on page 1 of 3, the number becomes 2 and the next key 0 + 10 = 10. On the last
    // page the number stays put.
    if (this.pageNumber < lastPageOf(answer)) {
      this.pageNumber += 1;
      ticket.appendPage(items, ticket.key + items.length);
    } else {
      ticket.appendLastPage(items);
    }
  }

  /** Pull-to-refresh and every applied sort or filter: page 1 again, same sort and filters. */
  reloadData(): void {
    // Set before the refresh, so that a request it sets off reads page 1.
    this.pageNumber = 1;
    this.paging.refresh();
  }

  receiverFilterUpdate(applied: AwardsRecordDataModel): void {
    // Copies the fields into the controller's own filter, so later assignments to the caller's
    // object don't reach the requests.
    this.filter.update(applied);
    this.reloadData();
  }

  navigatorToAwardDetail(id: number | null): Promise<unknown> {
    return this.context.navigator.pushNamed(recognitionDetailRoute, { id });
  }

  dispose(): void {
    this.stop();
    this.paging.dispose();
  }
}
