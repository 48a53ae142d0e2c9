/*
 * Renders single recognition cards and checks what they show and report: shortening of the
 * message, the edit button, the receivers and the reactions. The card helper renders a row with
 * fixed widths and hands back the reaction spy and the view. Because jsdom has no layout, tests
 * about "Show more" must fake the content height before they render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecognitionUserModel } from '@/common/json_models/recognition/recognition_model';
import { recognition } from './recognition_fixture.test_support';
import { RecognitionItem } from './recognition_item';
import { RecognitionItemModel } from './recognition_item_model';

const giver = { id: 7, username: 'giver', department: 'Ops' } as unknown as RecognitionUserModel;
const receivers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, username: `r${i}` }) as RecognitionUserModel);

/**
 * onEdit is spread in only when given, so that a test can cover the card with the prop absent
 * altogether.
 */
function card(row: RecognitionItemModel, props: { myUserId?: number; onEdit?: () => void } = {}) {
  const onReaction = vi.fn();
  const view = render(
    <RecognitionItem
      row={row}
      width={350}
      screenWidth={390}
      myUserId={props.myUserId ?? null}
      onReaction={onReaction}
      {...(props.onEdit ? { onEdit: props.onEdit } : {})}
    />,
  );
  return { onReaction, view };
}

// jsdom lays nothing out: a clamped message "overflows" when its content is said to be taller.
function overflowing(on: boolean) {
  // clientHeight stays 0 in jsdom, so the card compares 400 > 0 + 1, which overflows, or 0 > 0 +
  // 1, which does not.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(on ? 400 : 0);
}

// The height getter is replaced on the shared prototype, so without this it would carry over into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('RecognitionItem', () => {
  it('a long message shows " ... Show more"; the tap keeps the row expanded, with no way back', () => {
    overflowing(true);
    const row = new RecognitionItemModel(recognition({ description: 'long\n'.repeat(20) }));
    const { view } = card(row);
    fireEvent.click(screen.getByRole('button', { name: /Show more/ }));
    expect(row.expanded).toBe(true);
    expect(screen.queryByRole('button', { name: /Show more/ })).toBeNull();
    // The same row object is passed again, so its expanded flag has to keep the message open.
    view.rerender(
      <RecognitionItem
        row={row}
        width={350}
        screenWidth={390}
        myUserId={null}
        onReaction={vi.fn()}
      />,
    );
    expect(screen.queryByRole('button', { name: /Show more/ })).toBeNull();
  });

  it('a short message has no "Show more"', () => {
    overflowing(false);
    card(new RecognitionItemModel(recognition({ description: 'short' })));
    expect(screen.queryByRole('button', { name: /Show more/ })).toBeNull();
  });

  it("the edit image shows only on the giver's own and does nothing without an action", () => {
    const own = new RecognitionItemModel(recognition({ fromMember: giver }));
    const { view } = card(own, { myUserId: 8 });
    expect(screen.queryByRole('button', { name: 'Colleague recognition' })).toBeNull();
    view.unmount();
    card(own, { myUserId: 7 });
    // No onEdit was passed, so the tap must simply go by without throwing.
    fireEvent.click(screen.getByRole('button', { name: 'Colleague recognition' }));
    const onEdit = vi.fn();
    card(own, { myUserId: 7, onEdit });
    // The earlier card is still mounted, so two edit buttons exist; index 1 is the one that has
    // the action.
    fireEvent.click(screen.getAllByRole('button', { name: 'Colleague recognition' })[1]!);
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('seven receivers show four avatars and "+3"; the name carries the department; no points, no label', () => {
    card(
      new RecognitionItemModel(
        recognition({ fromMember: giver, toMembers: receivers(7), pointAmount: 0 }),
      ),
    );
    // Above five receivers four avatars show, and the circle counts the rest: 7 - 4 = 3. The line
    // of names further down still lists all seven.
    expect(screen.getByText('+3')).toBeTruthy();
    expect(screen.getByText('(Ops)', { exact: false })).toBeTruthy();
    expect(screen.getByText('@r0 @r1 @r2 @r3 @r4 @r5 @r6')).toBeTruthy();
    expect(screen.queryByText(/^\+0$/)).toBeNull();
  });

  it('a reaction tap reports the id and the reaction; hostile text stays text', () => {
    const { onReaction } = card(
      new RecognitionItemModel(
        recognition({ id: 42, description: '<img src=x onerror=alert(1)>', pointAmount: 20 }),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: /😮/ }));
    // The callback gets the recognition's own id, 42, together with the reaction's type.
    expect(onReaction).toHaveBeenCalledWith(42, expect.objectContaining({ name: 'astonished' }));
    // The description is rendered as a text child, so the tag appears letter for letter and no
    // image element comes of it.
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('+20')).toBeTruthy();
  });
});
