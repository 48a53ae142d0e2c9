/*
 * Tests the recurring check page with a fake controller placed in a real framework registry and a
 * real navigator view. The helper opens the page with given route arguments and returns the fake
 * along with a function that ends the pending save. The cases cover a normal run, unusable
 * arguments and a strict-mode double mount, mainly by counting calls to the check and the save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CheckingRecurringContent } from '@/common/json_models/reservation/checking_recurring/checking_recurring_content';
import { AppFramework, NavigatorView } from '@/platform/app_framework';
import { TimeSlot } from './data_model/time_slot';
import { ReservationController } from './reservation_controller';
import { ReserveRecurringCheckingPage } from './reserve_recurring_checking_page';

/**
 * One failed and one successful date, so the page should list two rows. The numeric n in addList
 * is expected back as the string '1' when the save is called.
 */
const content = CheckingRecurringContent.tryFromJson({
  failList: ['18 May 2026 09:00 - 10:00'],
  successList: ['11 May 2026 09:00 - 10:00'],
  addList: [{ bookingStart: '2026-05-11 09:00:00', bookingEnd: '2026-05-11 10:00:00', n: 1 }],
  schedule: 52,
  recurringBegin: '04 May 2026',
  recurringEnd: '25 May 2026',
  recurringTime: '09:00 - 10:00',
}).unwrap();

function open(args: unknown, { strict = false } = {}) {
  let release: () => void = () => {};
  // The promise executor runs at once, so release is already the real resolver when open returns.
  // Until a test calls it the save stays pending, which is what lets a second click meet a save in
  // progress.
  const saving = new Promise<void>((r) => (release = r));
  let checking = false;
  const fake = {
    selectedRoom: { id: 1, name: 'Harbour' },
    selectedTimeSlot: [new TimeSlot(new Date(2026, 4, 4, 9), new Date(2026, 4, 4, 9, 30))],
    version: 0,
    appContext: { navigator: { pop: vi.fn() } },
    // Like the controller: a check asked while one runs is refused.
    checkingBookingList: vi.fn(async () => {
      if (checking) return null;
      checking = true;
      // Keeps the check running past the current synchronous work, so a second call made in the
      // same pass gets null instead of the content.
      await Promise.resolve();
      checking = false;
      return content;
    }),
    createReservation: vi.fn(() => saving),
  };
  const framework = new AppFramework([
    { name: '/', page: () => <ReserveRecurringCheckingPage args={args} /> },
  ]);
  // The controller has to be registered before the render, because the page looks it up while
  // rendering.
  framework.registry.put(ReservationController, fake as unknown as ReservationController);
  AppFramework.current = framework;
  const view = <NavigatorView framework={framework} />;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  // The void makes the callback return nothing, so act stays synchronous and does not wait for the
  // pushed route to finish.
  act(() => void framework.navigator.pushNamed('/'));
  return { fake, release };
}

describe('ReserveRecurringCheckingPage', () => {
  it('asks once, lists the failed date first, and proceeds once with the server values', async () => {
    // Months count from zero, so this is 25 May, the same day as recurringEnd in the content.
    const endDate = new Date(2026, 4, 25);
    const { fake, release } = open({ schedule: 52, endDate });
    expect(
      await screen.findByText('Some reservations cannot be added. Do you want to proceed?'),
    ).toBeTruthy();
    expect(fake.checkingBookingList).toHaveBeenCalledExactlyOnceWith(52, endDate);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      '18 May 2026 09:00 - 10:00',
      '11 May 2026 09:00 - 10:00',
    ]);
    const proceed = screen.getByRole('button', { name: 'Proceed' });
    fireEvent.click(proceed);
    // The second click comes while the save is still pending, so it must not lead to another
    // createReservation call.
    fireEvent.click(proceed);
    expect(fake.createReservation).toHaveBeenCalledExactlyOnceWith(
      [{ bookingStart: '2026-05-11 09:00:00', bookingEnd: '2026-05-11 10:00:00', n: '1' }],
      true,
      {
        schedule: 52,
        recurringBegin: '04 May 2026',
        recurringEnd: '25 May 2026',
        recurringTime: '09:00 - 10:00',
      },
    );
    // Ends the save inside act, so the state updates that follow it are applied before the test
    // finishes.
    await act(async () => {
      release();
      await Promise.resolve();
    });
  });

  // Covers missing arguments and arguments of the wrong types: a schedule given as a string and an
  // end date that is not a Date. Both must leave the page standing with Proceed disabled.
  it.each([[undefined], [{ schedule: '52', endDate: 'tomorrow' }]])(
    'with arguments %o sends nothing and offers no Proceed',
    (args) => {
      const { fake } = open(args);
      expect(fake.checkingBookingList).not.toHaveBeenCalled();
      expect(screen.getByText('The below time slots will be reserved.')).toBeTruthy();
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Proceed' }).disabled).toBe(
        true,
      );
    },
  );

  it('mounted twice, as strict mode does, it asks once and lists the answer with Proceed', async () => {
    const { fake } = open({ schedule: 52, endDate: new Date(2026, 4, 25) }, { strict: true });
    // Two rows are the failed and the successful date. Finding them shows that the answer to the
    // single check still reaches the page after strict mode has run its effects a second time.
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    expect(fake.checkingBookingList).toHaveBeenCalledOnce();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Proceed' }).disabled).toBe(false);
  });
});
