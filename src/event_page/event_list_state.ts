import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ApiError } from '@/common/errors/api_error';
import { EventType, type Event } from '@/common/json_models/event/event';
import type { GetAllEventResponse } from '@/common/json_models/event/event_responses';
import type { ApiServiceEvent } from '@/common/services/api_service/api_service_event/api_service_event';
import type { Result } from '@/common/util_classes/result';
import { PagingController, type PageTicket } from '@/common/widgets/paged_list/paging_controller';

export const eventPageSize = 5;
export const eventSortKey = 'eventEndDateTime,eventId';

/** What the list state needs of the page around it. */
export interface EventListHost {
  readonly client: Pick<ApiServiceEvent, 'getAllEvent'>;
  /** The failure dialog that leaves the page; not called once the route has left. */
  readonly failed: (result: Result<GetAllEventResponse, ApiError>) => Promise<void>;
}

/**
 * The event list's tabs and paging. Page keys count events (0, 5, 10, ...); the server's page
 * number is kept apart and only moves with a reply that is still current.
 */
export class EventListState {
  type: EventType = EventType.ongoing;
  order: 'ASC' | 'DESC' = 'ASC';
  pageNumber = 1;
  readonly paging = new PagingController<number, Event>(0);
  private readonly stopListening: () => void;

  constructor(private readonly host: EventListHost) {
    makeObservable<EventListState, 'advance'>(this, {
      type: observableRef,
      order: observable,
      pageNumber: observable,
      loading: computed,
      selectType: action,
      resetPaging: action,
      advance: action,
    });
    this.stopListening = this.paging.addPageRequestListener((t) => void this.getEventsData(t));
  }

  /** True while a page request runs. */
  get loading(): boolean {
    return this.paging.pendingKey !== null;
  }

  selectType(type: EventType): void {
    if (this.loading || this.type === type) return;
    this.type = type;
    this.order = type === EventType.ongoing ? 'ASC' : 'DESC';
    this.resetPaging();
  }

  resetPaging(): void {
    this.pageNumber = 1;
    this.paging.refresh();
  }

  /** The route has left. */
  onClose(): void {
    this.stopListening();
    this.paging.dispose();
  }

  private advance(): void {
    this.pageNumber += 1;
  }

  private async getEventsData(ticket: PageTicket<number, Event>): Promise<void> {
    try {
      const result = await this.host.client.getAllEvent({
        pageSize: String(eventPageSize),
        currentPage: String(this.pageNumber),
        _sort: eventSortKey,
        _order: this.order,
        eventType: this.type.wire,
      });
      if (!ticket.isCurrent) return;
      if (result.isErr() || result.unwrap().status !== 'S000') {
        ticket.fail(result.isErr() ? result.unwrapErr() : new Error(result.unwrap().status));
        await this.host.failed(result);
        return;
      }
      const { eventList, totalPages } = result.unwrap().content;
      if (this.pageNumber < totalPages) {
        this.advance();
        ticket.appendPage(eventList, ticket.key + eventList.length);
      } else {
        ticket.appendLastPage(eventList);
      }
    } catch (e) {
      ticket.fail(e);
    }
  }
}
