/*
 * Tests how `EventListState` pages, refreshes and switches tabs, using a client whose replies are
 * released by hand. A request stays pending until `answer` resolves it by index, so a test can act
 * while a page is still loading. The index must belong to a request already made.
 */
import { describe, expect, it } from 'vitest';
import eventsJson from '../../dev-server/fixtures/events.json' with { type: 'json' };
import { ApiError } from '@/common/errors/api_error';
import { Event, EventType } from '@/common/json_models/event/event';
import type {
  GetAllEventResponse,
  JGetAllEventSpec,
} from '@/common/json_models/event/event_responses';
import { Result } from '@/common/util_classes/result';
import { EventListState } from './event_list_state';

const events = eventsJson.ongoing.map((e) => Event.fromJson(e).unwrap());

/** A client whose replies the test gives, one per request, in order. */
function fakeClient() {
  const asked: JGetAllEventSpec[] = [];
  // Filled in step with `asked`, so index i in both means the same request.
  const waiting: Array<(r: Result<GetAllEventResponse, ApiError>) => void> = [];
  return {
    asked,
    client: {
      getAllEvent: (spec: JGetAllEventSpec) => {
        asked.push(spec);
        return new Promise<Result<GetAllEventResponse, ApiError>>((done) => waiting.push(done));
      },
    },
    async answer(i: number, list: Event[], totalPages: number, status = 'S000') {
      waiting[i]!(Result.ok({ status, content: { eventList: list, totalPages } }));
      // Gives `getEventsData` time to handle the reply before the test looks at the state.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

function setUp() {
  const f = fakeClient();
  const failures: unknown[] = [];
  const state = new EventListState({
    client: f.client,
    failed: (r) => {
      failures.push(r);
      return Promise.resolve();
    },
  });
  return { ...f, state, failures };
}

describe('EventListState', () => {
  it('totalPages 0: the empty view, no further page', async () => {
    const { state, asked, answer } = setUp();
    state.paging.requestNextPage();
    await answer(0, [], 0);
    // With 0 total pages, page 1 is not below the total, so the empty reply was appended as the
    // last page and this call asks for nothing.
    state.paging.requestNextPage();
    expect(state.paging.status).toBe('noItems');
    expect(asked).toHaveLength(1);
  });

  it('totalPages 1: its events end the list', async () => {
    const { state, asked, answer } = setUp();
    state.paging.requestNextPage();
    await answer(0, events.slice(0, 2), 1);
    state.paging.requestNextPage();
    expect(state.paging.status).toBe('completed');
    expect(asked).toHaveLength(1);
  });

  it('totalPages 3: pages 2 and 3 by their own numbers while the keys count events', async () => {
    const { state, asked, answer } = setUp();
    // Slices of 5, 5 and 2 events arrive under keys 0, 5 and 10. The page number moves to 2 and
    // then 3; at 3 of 3 the reply is appended as the last page.
    for (let i = 0; i < 3; i++) {
      state.paging.requestNextPage();
      await answer(i, events.slice(i * 5, i * 5 + 5), 3);
    }
    state.paging.requestNextPage();
    expect(asked.map((s) => s.currentPage)).toEqual(['1', '2', '3']);
    expect(asked[0]).toEqual({
      pageSize: '5',
      currentPage: '1',
      _sort: 'eventEndDateTime,eventId',
      _order: 'ASC',
      eventType: 'O',
    });
    expect(state.paging.items).toHaveLength(12);
    expect(state.paging.status).toBe('completed');
  });

  it('a refresh during a slow page drops its late reply and keeps the page number', async () => {
    const { state, asked, answer } = setUp();
    state.paging.requestNextPage();
    await answer(0, events.slice(0, 5), 3);
    state.paging.requestNextPage();
    // Asks for the first page again by itself, which makes request 2, while request 1 is still
    // unanswered.
    state.resetPaging();
    await answer(1, events.slice(5, 10), 3);
    // The outdated reply returns before the page number is advanced; otherwise the refreshed list
    // would go on from the wrong page.
    expect(state.pageNumber).toBe(1);
    expect(state.paging.items).toHaveLength(0);
    await answer(2, events.slice(0, 5), 3);
    expect(asked.map((s) => s.currentPage)).toEqual(['1', '2', '1']);
    expect(state.paging.items.map((e) => e.eventId)).toEqual([1, 2, 3, 4, 5]);
    expect(state.pageNumber).toBe(2);
  });

  it('the chips do nothing while a page loads or when already chosen; previous asks DESC "P"', async () => {
    const { state, asked, answer } = setUp();
    state.paging.requestNextPage();
    state.selectType(EventType.previous);
    expect(state.type).toBe(EventType.ongoing);
    await answer(0, events.slice(0, 5), 3);
    state.selectType(EventType.ongoing);
    expect(asked).toHaveLength(1);
    state.selectType(EventType.previous);
    // The first reply had already moved the page number to 2, so "1" here shows that switching
    // tabs resets it.
    expect(asked[1]).toMatchObject({ currentPage: '1', _order: 'DESC', eventType: 'P' });
  });

  it('a failed page or an error status fails the list and asks for the leaving dialog', async () => {
    const { state, failures, answer } = setUp();
    state.paging.requestNextPage();
    // The reply arrives as a successful `Result`, but a status other than "S000" is handled like
    // an error.
    await answer(0, [], 0, 'N004');
    expect(state.paging.status).toBe('firstPageError');
    expect(failures).toHaveLength(1);
  });
});
