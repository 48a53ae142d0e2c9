/*
 * Checks how the controller turns page answers into calls on a ticket and moves its page number.
 * The tests hand tickets straight to the controller's methods instead of scrolling a list, so each
 * outcome shows up as a call on one of the ticket's mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/common/app_context/app_context';
import type {
  RecognitionListResponse,
  RecognitionModel,
} from '@/common/json_models/recognition/recognition_model';
import type { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import type { PageTicket } from '@/common/widgets/paged_list/paging_controller';
import { AwardsRecordController } from './awards_record_controller';

/**
 * A ticket that stays current, so no answer is dropped as stale; satisfies checks its shape while
 * keeping the mock types for the assertions.
 */
function ticket(key: number) {
  return {
    key,
    isCurrent: true,
    appendPage: vi.fn(),
    appendLastPage: vi.fn(),
    fail: vi.fn(),
  } satisfies PageTicket<number, RecognitionModel>;
}

const make = () =>
  new AwardsRecordController(
    { navigator: {} } as Pick<AppContext, 'navigator'>,
    // A refresh asks again; that answer never comes here.
    () => ({ getAwardRecords: () => new Promise(() => {}) }) as unknown as ApiServiceRecognition,
  );
const item = { id: 1 } as RecognitionModel;
const answer = (a: Partial<RecognitionListResponse>) => a as RecognitionListResponse;

describe('AwardsRecordController.handleRecordResponse', () => {
  it('goes on while the page is below the last; an answer without meta or data is the end', () => {
    const c = make();
    const first = ticket(0);
    c.handleRecordResponse(first, answer({ data: [item, item], meta: { lastPage: 3 } as never }));
    // Page 1 is below last page 3, so the page number becomes 2; the next key is also 2, but as 0
    // plus two items.
    expect(first.appendPage).toHaveBeenCalledWith([item, item], 2);
    expect(c.pageNumber).toBe(2);
    const last = ticket(2);
    c.handleRecordResponse(last, answer({ data: null, meta: null }));
    expect(last.appendLastPage).toHaveBeenCalledWith([]);
    expect(c.pageNumber).toBe(2);
    c.reloadData();
    // Holds after the refresh because the request's promise never settles and so can't move the
    // number on.
    expect(c.pageNumber).toBe(1);
    c.dispose();
  });

  it('a failed page becomes the list error, without a dialog', async () => {
    // The result has no unwrap method, so the call would reject if the controller went on past the
    // error branch.
    const api = {
      getAwardRecords: vi.fn(() => Promise.resolve({ isErr: () => true, unwrapErr: () => 'down' })),
    } as unknown as ApiServiceRecognition;
    const c = new AwardsRecordController(
      { navigator: {} } as Pick<AppContext, 'navigator'>,
      () => api,
    );
    const t = ticket(0);
    await c.getRecords(t);
    expect(t.fail).toHaveBeenCalledWith('down');
    c.dispose();
  });
});
