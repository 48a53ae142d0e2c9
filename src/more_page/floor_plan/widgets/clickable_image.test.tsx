import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import { ClickableImage } from './clickable_image';
import styles from './clickable_image.module.css';

const seat = (seatId: string, name: string | null, type = 'Staff') =>
  SeatCoordinateModel.fromJson({ seatId, name, type, x: '10', y: '20' }).unwrap();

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
    for (const b of screen.getAllByRole('button')) expect(b.tabIndex).toBe(0);
  });

  it.each([
    ['a click', (b: HTMLElement) => fireEvent.click(b)],
    ['Enter', (b: HTMLElement) => fireEvent.keyDown(b, { key: 'Enter' })],
    [
      'Space, on its release',
      (b: HTMLElement) => {
        fireEvent.keyDown(b, { key: ' ' });
        fireEvent.keyUp(b, { key: ' ' });
      },
    ],
  ])('chooses a place by %s and pins every place sharing its id', (_, press) => {
    const onTap = plan();
    expect(screen.queryAllByTestId('floor-pin')).toHaveLength(0);
    act(() => press(screen.getByRole('button', { name: 'Chan Tai Man' })));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(seats[0]);
    expect(screen.getAllByTestId('floor-pin')).toHaveLength(2);
  });

  it('chooses nothing on other keys, a held Enter or a tap between places', () => {
    const onTap = plan();
    const chan = screen.getByRole('button', { name: 'Chan Tai Man' });
    fireEvent.keyDown(chan, { key: 'Escape' });
    fireEvent.keyDown(chan, { key: 'Enter', repeat: true });
    fireEvent.click(chan.parentElement!);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('floor-pin')).toHaveLength(0);
  });

  it('gives a big floor a button per place, made over a few tasks and all shown in the end', async () => {
    const many = Array.from({ length: 2500 }, (_, i) => seat(`s${i}`, `Desk ${i}`));
    const onTap = plan(many);
    const waiting = () => document.querySelectorAll(`.${styles.waiting} [role="button"]`).length;
    const buttons = () => screen.getAllByRole('button', { hidden: true });
    // The first runs come with the view and show at once; the rest wait, hidden, until shown.
    expect(buttons()).toHaveLength(800);
    expect(waiting()).toBe(0);
    await waitFor(() => expect(buttons()).toHaveLength(2500));
    await waitFor(() => expect(waiting()).toBe(0));
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(many.map((m) => m.name));
    fireEvent.click(screen.getByRole('button', { name: 'Desk 2499' }));
    expect(onTap).toHaveBeenCalledWith(many[2499]);
  });
});
