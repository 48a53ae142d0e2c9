/*
 * Takes the OCR page through one full use: the real controller and the real field widgets run over
 * a stubbed environment whose extraction answers with a ready-made receipt. The values travel from
 * that answer through the controller's stage into the boxes, and edits travel back the same way
 * until Proceed hands them to `pop`. The page is found through labels and roles, so the accessible
 * names are part of what is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import {
  OCRExtractTaxiContent,
  OCRExtractTaxiResponse,
} from '../../common/json_models/ocr_extract_taxi/ocr_extract_taxi_response';
import { Result } from '../../common/util_classes/result';
import type { OCRDataModel } from '../claim_form_controller_functions/ocr_field_update_functions';
import { renderInApp } from '../widgets/fields/field_test_harness';
import { OcrPage } from './ocr_page';
import { OcrPageController } from './ocr_page_controller';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts; `toISOString` would give the UTC day, which can differ from the day
 * the page shows.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

afterEach(() => {
  vi.useRealTimers();
});

it('edits the read values in the claim-form boxes and proceeds with them', async () => {
  // Mid-month, so the picker has other days than today; only the clock is fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 15 June at noon. With `Date` alone faked, the real timers
  // still run and `findBy` queries can poll.
  vi.setSystemTime(new Date(2026, 5, 15, 12));
  const today = new Date();
  const popped: Array<OCRDataModel | null> = [];
  const controller = new OcrPageController(
    { kind: 'file', path: 'blob:taxi' },
    {
      decoder: {
        read: () => Promise.resolve(new Blob(['x'])),
        // An empty object will do as bitmap, since the `encodePng` stub never looks at it.
        decode: () => Promise.resolve({ bitmap: {} as CanvasImageSource, width: 4, height: 3 }),
      },
      delay: () => Promise.resolve(),
      encodePng: () => Promise.resolve(new Uint8Array([1, 2, 3])),
      extractTaxiReceipt: () =>
        Promise.resolve(
          Result.ok(
            new OCRExtractTaxiResponse(
              'S000',
              new OCRExtractTaxiContent(dayText(today), '<b>HX 4821</b>', '86.5'),
            ),
          ),
        ),
      showApiError: () => Promise.resolve(),
      showInvalidDate: () => Promise.resolve(),
      showUndecodable: () => Promise.resolve(),
      pop: (r) => popped.push(r),
      logEvent: () => Promise.resolve(),
      setCurrentScreen: () => Promise.resolve(),
      // The same day as the receipt's date, so the period check passes and the date reaches its
      // box.
      now: () => today,
    },
  );
  renderInApp(() => <OcrPage controller={controller} source={{ kind: 'file', path: 'blob:x' }} />);
  const amount = await screen.findByLabelText<HTMLInputElement>('Amount');
  // The answer says 86.5; the box formats it with two decimals.
  expect(amount.value).toBe('86.50');
  const licence = screen.getByLabelText<HTMLInputElement>('Taxi License Number');
  expect(licence.value).toBe('<b>HX 4821</b>');
  // The angle brackets must arrive as characters: no `b` element may come out of the read text.
  expect(document.querySelector('main b')).toBeNull();
  expect(screen.getByRole('button', { name: `Date ${dayText(today)}` })).toBeTruthy();

  // The typed text stays as typed while the page holds its number.
  fireEvent.change(amount, { target: { value: '12.' } });
  expect(amount.value).toBe('12.');
  fireEvent.change(licence, { target: { value: 'AB 1234' } });

  fireEvent.click(screen.getByRole('button', { name: `Date ${dayText(today)}` }));
  const dialog = await screen.findByRole('dialog');
  // Picks an enabled day other than today. The digits-only test leaves out the dialog's other
  // buttons, such as those with words.
  const other = within(dialog)
    .getAllByRole('button')
    .find(
      (b) =>
        /^\d+$/.test(b.textContent) &&
        b.textContent !== String(today.getDate()) &&
        !b.hasAttribute('disabled'),
    );
  const pickedDay = Number(other!.textContent);
  fireEvent.click(other!);
  // An empty async `act` flushes the updates still queued in promises after the click, before the
  // date button is read again.
  await act(async () => {});
  const shown = screen.getByRole('button', { name: /^Date / });
  // The day is padded as the page pads it: picking 3 must end in -03.
  expect(shown.textContent).toMatch(new RegExp(`-${pad(pickedDay)}$`));

  fireEvent.click(screen.getByRole('button', { name: 'Proceed' }));
  expect(popped).toHaveLength(1);
  const result = popped[0]!;
  expect(result.date?.getDate()).toBe(pickedDay);
  // The stubbed `pop` just records, so the page is still mounted and its date can be compared with
  // the result.
  expect(shown.textContent).toBe(dayText(result.date!));
  // The box kept "12." as typed, but the controller holds a Decimal, which prints as 12.
  expect(result.amount?.toString()).toBe('12');
  expect(result.taxiLicenseNumber).toBe('AB 1234');
});
