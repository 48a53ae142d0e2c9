import type { ApiError } from '@/common/errors/api_error';
import type { Result } from '@/common/util_classes/result';
import type { PageTicket } from '@/common/widgets/paged_list/paging_controller';

/** What one reply of a list the server counts in pages holds. */
export interface ServerPage<T> {
  readonly list: ReadonlyArray<T>;
  readonly totalPages: number;
}

/**
 * Asks for the list's current server page and hands it to the ticket; `advance` moves the server
 * page on when more follow, since page keys only count items.
 */
export async function loadServerPage<T, R>(
  ticket: PageTicket<number, T>,
  paging: { readonly page: number; readonly pageSize: number },
  request: (page: number, pageSize: number) => Promise<Result<R, ApiError>>,
  read: (reply: R) => ServerPage<T>,
  advance: () => void,
): Promise<void> {
  try {
    const r = await request(paging.page, paging.pageSize);
    // A reply to a request made before a refresh is dropped and moves no page count.
    if (!ticket.isCurrent) return;
    if (r.isErr()) {
      ticket.fail(r.unwrapErr());
      return;
    }
    const { list, totalPages } = read(r.unwrap());
    if (paging.page < totalPages) {
      advance();
      ticket.appendPage(list, ticket.key + list.length);
    } else {
      ticket.appendLastPage(list);
    }
  } catch (e) {
    ticket.fail(e);
  }
}
