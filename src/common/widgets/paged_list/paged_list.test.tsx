/*
 * Tests PagingController alone and then under PagedListView. In both, harness collects the page
 * tickets in the order they are asked for, and the test answers each by its index in that array.
 * This lets a test hold a request open, answer it late or fail it, and check the keys and status
 * in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../errors/api_error';
import { PagedListView } from './paged_list_view';
import { PagingController, type PageTicket } from './paging_controller';

/** A controller whose requests wait until the test answers them. */
function harness() {
  const c = new PagingController<number, string>(0);
  const asked: PageTicket<number, string>[] = [];
  c.addPageRequestListener((t) => asked.push(t));
  return { c, asked };
}

describe('PagingController', () => {
  it('pages on by the key it was given and stops after the last page', () => {
    const { c, asked } = harness();
    c.requestNextPage();
    // Ignored, because the first request is still unanswered: only key 0 has been asked for.
    c.requestNextPage();
    expect(asked.map((t) => t.key)).toEqual([0]);
    expect(c.status).toBe('loadingFirstPage');
    // The second argument is the key of the next page, so the following request carries 2.
    asked[0]!.appendPage(['a', 'b'], 2);
    expect(c.status).toBe('idle');
    c.requestNextPage();
    asked[1]!.appendLastPage(['c']);
    c.requestNextPage();
    expect(asked.map((t) => t.key)).toEqual([0, 2]);
    expect(c.items).toEqual(['a', 'b', 'c']);
    expect(c.status).toBe('completed');
  });

  it('an empty last first page is no items; a failure retries the same key', () => {
    const { c, asked } = harness();
    c.requestNextPage();
    asked[0]!.fail(new Error('x'));
    expect(c.status).toBe('firstPageError');
    // A failed page blocks further requests until it is retried, so a scroll cannot repeat the
    // failure in a loop.
    c.requestNextPage();
    expect(asked).toHaveLength(1);
    c.retryLastFailedRequest();
    expect(asked.map((t) => t.key)).toEqual([0, 0]);
    asked[1]!.appendLastPage([]);
    expect(c.status).toBe('noItems');
  });

  it('a refresh makes the running request stale: its answer neither appends nor fails', () => {
    const { c, asked } = harness();
    c.requestNextPage();
    asked[0]!.appendPage(['a'], 1);
    c.requestNextPage();
    const slow = asked[1]!;
    // Refresh asks for the first page by itself: the third key, 0, appears without another
    // requestNextPage.
    c.refresh();
    expect(slow.isCurrent).toBe(false);
    expect(asked.map((t) => t.key)).toEqual([0, 1, 0]);
    slow.appendPage(['late'], 2);
    slow.fail(new Error('late'));
    expect(c.status).toBe('loadingFirstPage');
    asked[2]!.appendPage(['a'], 1);
    // A ticket counts once. This second answer is dropped, so nextKey stays 1 and does not become
    // 9.
    asked[2]!.appendPage(['again'], 9);
    expect(c.items).toEqual(['a']);
    expect(c.nextKey).toBe(1);
  });

  it('asks nothing once disposed', () => {
    const { c, asked } = harness();
    c.dispose();
    c.requestNextPage();
    c.refresh();
    expect(asked).toHaveLength(0);
  });
});

/**
 * Gives the view a real scrolling element through the ref, as a page would.
 */
function List({ c }: { c: PagingController<number, string> }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} style={{ height: 400, overflow: 'auto' }}>
      <PagedListView
        controller={c}
        scrollRef={ref}
        renderItem={(s) => <p>{s}</p>}
        itemKey={(s) => s}
        estimateSize={100}
        emptyView={<p>nothing yet</p>}
      />
    </div>
  );
}

describe('PagedListView', () => {
  // Either sign of being offline is enough: the first case has it in the error while onLine is
  // true, the second only in navigator.onLine.
  it.each([
    ['the request never left', ApiError.noInternet(), true, 'No connections'],
    ['the browser is offline', ApiError.unexpectedHttpCode(null), false, 'No connections'],
    ['a server failure', ApiError.internalServerError(), true, 'Something went wrong'],
  ])('a failed first page says what happened: %s', (_, error, onLine, title) => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    const { c, asked } = harness();
    render(<List c={c} />);
    // The view asked for this page in its effect on mount. Answering inside act lets the observer
    // draw the new status before the checks.
    act(() => asked[0]!.fail(error));
    expect(screen.getByRole('alert').firstChild?.textContent).toBe(title);
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    online.mockRestore();
  });

  // The tickets run in this order: 0 is the first page, 1 its retry, 2 the next page, 3 its retry
  // and 4 the first page again after the refresh.
  it('asks for the first page when shown, then shows the items, the empty and error views', () => {
    const { c, asked } = harness();
    render(<List c={c} />);
    expect(asked.map((t) => t.key)).toEqual([0]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => asked[0]!.fail(new Error('down')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(asked.map((t) => t.key)).toEqual([0, 0]);
    act(() => asked[1]!.appendPage(['one', 'two'], 2));
    expect(screen.getByText('one')).toBeTruthy();
    // Two short items: the end is in view, so the next page is asked for at once.
    expect(asked.map((t) => t.key)).toEqual([0, 0, 2]);
    act(() => asked[2]!.fail(new Error('down')));
    fireEvent.click(
      screen.getByRole('button', { name: 'Something went wrong. Tap to try again.' }),
    );
    act(() => asked[3]!.appendLastPage([]));
    // The empty last page ends the list but the two items remain, so the status is completed and
    // not noItems.
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => c.refresh());
    // The same empty answer now gives the empty view, because the refresh dropped the earlier
    // items.
    act(() => asked[4]!.appendLastPage([]));
    expect(screen.getByText('nothing yet')).toBeTruthy();
  });
});
