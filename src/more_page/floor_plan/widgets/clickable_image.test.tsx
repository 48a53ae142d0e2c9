/*
 * Tests the plan view in jsdom: first its place buttons, then how a big plan's picture is fetched,
 * cut into layers and released. The first group renders through `plan`, which returns the tap
 * mock, the second mostly through `bigPlan` with a stubbed `fetch`. Object addresses are faked and
 * recorded in `made`, so a test can compare the layers created with the images shown and the
 * addresses revoked. jsdom loads no pictures here, so load and error events are fired by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import { ClickableImage } from './clickable_image';
import styles from './clickable_image.module.css';
import { warmUpPicture } from './plan_picture_warmup';

/**
 * All places get the same position. They overlap, which does no harm because events are sent
 * straight to an element, and they all count equally as near the view.
 */
const seat = (seatId: string, name: string | null, type = 'Staff') =>
  SeatCoordinateModel.fromJson({ seatId, name, type, x: '10', y: '20' }).unwrap();

/**
 * The id `a` occurs twice, so one choice must bring two pins; `b` and `c` must get no button.
 */
const seats = [
  seat('a', 'Chan Tai Man'),
  seat('b', null),
  seat('c', ''),
  seat('d', 'Harbour Meeting Room', 'Room'),
  seat('a', 'Chan Tai Man (desk 2)'),
];

beforeEach(() => {
  // jsdom draws nothing; the labels' canvas stays blank.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

function plan(seatList = seats) {
  const onTap = vi.fn();
  render(
    <ClickableImage
      width={600}
      height={400}
      url="/plan.svg"
      seatList={seatList}
      onTap={onTap}
      onInteractionUpdate={() => {}}
      screen={{ width: 360, height: 800 }}
    />,
  );
  return onTap;
}

describe('the plan view', () => {
  it('gives every place with a name a named button, in the places’ order', () => {
    plan();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Chan Tai Man',
      'Harbour Meeting Room',
      'Chan Tai Man (desk 2)',
    ]);
    // The buttons are plain elements with a role, which the Tab key reaches only through a
    // tabindex.
    for (const b of screen.getAllByRole('button')) expect(b.tabIndex).toBe(0);
  });

  it.each([
    ['a click', (b: HTMLElement) => fireEvent.click(b)],
    ['Enter', (b: HTMLElement) => fireEvent.keyDown(b, { key: 'Enter' })],
    [
      'Space, on its release',
      (b: HTMLElement) => {
        // The press alone must not choose: together with the release it would make two calls, and
        // the test expects one.
        fireEvent.keyDown(b, { key: ' ' });
        fireEvent.keyUp(b, { key: ' ' });
      },
    ],
  ])('chooses a place by %s and pins every place sharing its id', (_, press) => {
    const onTap = plan();
    expect(screen.queryAllByTestId('floor-pin')).toHaveLength(0);
    act(() => press(screen.getByRole('button', { name: 'Chan Tai Man' })));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The two places with id `a` differ in name, so this also proves that the first was chosen and
    // not `seats[4]`.
    expect(onTap).toHaveBeenCalledWith(seats[0]);
    expect(screen.getAllByTestId('floor-pin')).toHaveLength(2);
  });

  it('chooses nothing on other keys, a held Enter or a tap between places', () => {
    const onTap = plan();
    const chan = screen.getByRole('button', { name: 'Chan Tai Man' });
    fireEvent.keyDown(chan, { key: 'Escape' });
    fireEvent.keyDown(chan, { key: 'Enter', repeat: true });
    // The parent holds the boxes but is no place itself, so the search for the nearest place,
    // which goes upwards, finds none.
    fireEvent.click(chan.parentElement!);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('floor-pin')).toHaveLength(0);
  });

  it('gives a big floor a button per place, made over a few tasks and all shown in the end', async () => {
    const many = Array.from({ length: 2500 }, (_, i) => seat(`s${i}`, `Desk ${i}`));
    const onTap = plan(many);
    const waiting = () => document.querySelectorAll(`.${styles.waiting} [role="button"]`).length;
    // `hidden: true` counts buttons in waiting runs as well, and spares the query a visibility
    // check on each of thousands of elements.
    const buttons = () => screen.getAllByRole('button', { hidden: true });
    // The first runs come with the view and show at once; the rest wait, hidden, until shown.
    expect(buttons()).toHaveLength(800);
    expect(waiting()).toBe(0);
    // Task after task: on a loaded machine that takes longer than waitFor's one second.
    await waitFor(() => expect(buttons()).toHaveLength(2500), { timeout: 10_000 });
    await waitFor(() => expect(waiting()).toBe(0), { timeout: 10_000 });
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(many.map((m) => m.name));
    // The last place is among those made in later tasks. Its tap must still lead to index 2499 of
    // the list.
    fireEvent.click(screen.getByRole('button', { name: 'Desk 2499' }));
    expect(onTap).toHaveBeenCalledWith(many[2499]);
  });
});

describe('a big plan’s picture', () => {
  const many = Array.from({ length: 2500 }, (_, i) => seat(`s${i}`, `Desk ${i}`));
  // The remainder keeps each shape inside the 600 wide picture: shape 4999 lands at x = 199.
  const svgOf = (shapes: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400">` +
    Array.from(
      { length: shapes },
      (_, i) => `<rect x="${i % 600}" y="0" width="1" height="1"/>`,
    ).join('') +
    `</svg>`;
  const svgAnswer = (text: string, type = 'image/svg+xml') =>
    new Response(text, { status: 200, headers: { 'content-type': type } });
  let made: string[];
  const revoke = vi.fn();
  // Never reset, so each test that uses it gets an address no earlier test has asked for.
  let plans = 0;

  beforeEach(() => {
    made = [];
    revoke.mockClear();
    // Assigned directly, since jsdom has no such function to spy on. The length is read before the
    // push, so the first layer is "blob:layer-0".
    URL.createObjectURL = vi.fn(() => {
      made.push(`blob:layer-${made.length}`);
      return made.at(-1)!;
    });
    URL.revokeObjectURL = revoke;
  });
  afterEach(() => vi.unstubAllGlobals());

  // StrictMode runs each effect, its cleanup and the effect again on mounting, so the view gives
  // its lease on the picture back once and takes a new one. The layers have to survive that.
  function bigPlan(url: string) {
    return render(
      <StrictMode>
        <ClickableImage
          width={600}
          height={400}
          url={url}
          seatList={many}
          onTap={() => {}}
          onInteractionUpdate={() => {}}
          screen={{ width: 360, height: 800 }}
        />
      </StrictMode>,
    );
  }
  const pictures = () =>
    [...screen.getByTestId('floor-plan').querySelectorAll('img')].map((i) => i.getAttribute('src'));

  it('is drawn as stacked layers from the one request the warm-up made, revoked when the view goes', async () => {
    const url = `/big-${plans++}.svg`;
    // Builds a new response for each call, because a response's body can be read only once.
    const fetched = vi.fn(() => Promise.resolve(svgAnswer(svgOf(5000))));
    vi.stubGlobal('fetch', fetched);
    // Started before the view exists; the single `fetch` call expected below shows that the view
    // joins this request instead of making its own.
    warmUpPicture(url, many.length);
    const view = bigPlan(url);
    await waitFor(() => expect(pictures()).toHaveLength(4));
    // In the order they were made, each at the plan's size and place.
    expect(pictures()).toEqual(made);
    for (const img of screen.getByTestId('floor-plan').querySelectorAll('img')) {
      expect(img).toHaveClass(styles.picture!);
      expect([img.width, img.height]).toEqual([600, 400]);
    }
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(fetched).toHaveBeenCalledWith(url);
    // StrictMode's second mount kept them.
    expect(revoke).not.toHaveBeenCalled();
    // Once the view has them loaded, the warm-up lets go; the view's going revokes them.
    for (const img of screen.getByTestId('floor-plan').querySelectorAll('img')) fireEvent.load(img);
    // Gives a revocation queued as a microtask by the load events the chance to run, so that the
    // next check would catch it.
    await Promise.resolve();
    expect(revoke).not.toHaveBeenCalled();
    view.unmount();
    // Sorted, as the order of revoking does not matter; the equal lists still demand that each
    // address is revoked exactly once.
    await waitFor(() =>
      expect(revoke.mock.calls.map((c) => c[0] as string).sort()).toEqual([...made].sort()),
    );
  });

  // Each answer fails at a different step: the request, the status, the content type, the root
  // element's opacity, and the declared length. In the last case the text itself is small, so the
  // header alone must be enough to turn it down.
  it.each([
    ['the fetch fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers 404', () => Promise.resolve(new Response('no', { status: 404 }))],
    ['the answer is no picture', () => Promise.resolve(svgAnswer('<html></html>', 'text/html'))],
    [
      'the picture is too odd to cut',
      () => Promise.resolve(svgAnswer(svgOf(5000).replace('<svg ', '<svg opacity=".5" '))),
    ],
    [
      'the picture is too big to read',
      () =>
        Promise.resolve(
          new Response(svgOf(5000), {
            headers: { 'content-type': 'image/svg+xml', 'content-length': '48000000' },
          }),
        ),
    ],
  ])('falls back to the one picture at its address when %s', async (_, answer) => {
    const url = `/big-${plans++}.svg`;
    vi.stubGlobal('fetch', vi.fn(answer));
    bigPlan(url);
    // The view draws no image until the lease has settled, so the address appears only after a
    // wait.
    await waitFor(() => expect(pictures()).toEqual([url]));
    // No object address was created, so none is left to revoke.
    expect(made).toEqual([]);
  });

  it('shows a small picture from the text it fetched, as one layer, fetching it once', async () => {
    const url = `/big-${plans++}.svg`;
    // The view goes by the number of places, not of shapes: 2500 places lead to a fetch even for a
    // picture of ten shapes.
    const fetched = vi.fn(() => Promise.resolve(svgAnswer(svgOf(10))));
    vi.stubGlobal('fetch', fetched);
    bigPlan(url);
    await waitFor(() => expect(pictures()).toEqual(made));
    expect(made).toHaveLength(1);
    expect(fetched).toHaveBeenCalledTimes(1);
  });

  it('falls back to the one picture when a layer does not load', async () => {
    const url = `/big-${plans++}.svg`;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(svgAnswer(svgOf(5000)))),
    );
    bigPlan(url);
    await waitFor(() => expect(pictures()).toHaveLength(4));
    // One failed layer of four is enough: a stack with a gap would show an incomplete plan, so the
    // other three are dropped as well.
    fireEvent.error(screen.getByTestId('floor-plan').querySelectorAll('img')[2]!);
    await waitFor(() => expect(pictures()).toEqual([url]));
  });

  it('leaves a plan of few places as one picture at its address, fetching nothing', () => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    plan();
    // Checked without waiting: with five places the image is there in the first render.
    expect(pictures()).toEqual(['/plan.svg']);
    expect(fetched).not.toHaveBeenCalled();
  });
});
