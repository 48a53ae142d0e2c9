/*
 * Tests `OcrPageController` without a view: each test builds one through `harness`, runs `start()`
 * and looks at the stage, the dialogs, the popped results and the Base64 strings sent. The default
 * environment succeeds at once, and a test overrides just the member whose failure or delay it is
 * about. Several tests hold a promise open to look at the controller midway, since what it waits
 * for, and what it ignores after the page is left, is part of its contract.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../common/errors/api_error';
import {
  OCRExtractTaxiContent,
  OCRExtractTaxiResponse,
} from '../../common/json_models/ocr_extract_taxi/ocr_extract_taxi_response';
import { AppLogger } from '../../common/services/app_logger/app_logger';
import { Result } from '../../common/util_classes/result';
import type { OCRDataModel } from '../claim_form_controller_functions/ocr_field_update_functions';
import type { DecodedImage } from '../image_source/image_source';
import {
  OcrPageController,
  ocrErrorText,
  ocrOtherStatusText,
  parseExactDecimal,
  type OcrPageEnvironment,
} from './ocr_page_controller';

const picture: DecodedImage = { bitmap: {} as CanvasImageSource, width: 40, height: 30 };
/**
 * Local time, twenty minutes after the 18:10 receipt in the date table, so that one counts as
 * past.
 */
const now = new Date(2026, 5, 15, 18, 30);

type Answer = Result<OCRExtractTaxiResponse, ApiError>;
const content = (date: string, fare = '86.50', taxiNo = 'HX 4821'): Answer =>
  Result.ok(new OCRExtractTaxiResponse('S000', new OCRExtractTaxiContent(date, taxiNo, fare)));

/**
 * Builds the controller but doesn't start it, so a test can act while the stage is still loading.
 * `overrides` is spread last and replaces whole members: an overridden `showApiError` no longer
 * writes to `dialogs`.
 */
function harness(answer: Answer | Promise<Answer>, overrides: Partial<OcrPageEnvironment> = {}) {
  const dialogs: string[] = [];
  const popped: Array<OCRDataModel | null> = [];
  const calls: string[] = [];
  const env: OcrPageEnvironment = {
    decoder: {
      read: () => Promise.resolve(new Blob(['x'])),
      decode: () => Promise.resolve(picture),
    },
    delay: () => Promise.resolve(),
    encodePng: () => Promise.resolve(new Uint8Array([1, 2, 3])),
    extractTaxiReceipt: (b) => {
      calls.push(b);
      // `Promise.resolve` hands back a promise it is given, so a pending `answer` keeps `start()`
      // waiting until the test settles it.
      return Promise.resolve(answer);
    },
    showApiError: (text) => {
      dialogs.push(text);
      return Promise.resolve();
    },
    showInvalidDate: () => {
      dialogs.push('invalid date');
      return Promise.resolve();
    },
    showUndecodable: () => {
      dialogs.push('undecodable');
      return Promise.resolve();
    },
    pop: (r) => popped.push(r),
    logEvent: () => Promise.resolve(),
    setCurrentScreen: () => Promise.resolve(),
    now: () => now,
    ...overrides,
  };
  const controller = new OcrPageController({ kind: 'file', path: 'blob:taxi' }, env);
  return { controller, dialogs, popped, calls };
}

/**
 * Throws unless the stage is ready, which also narrows its type. The amount becomes text so that
 * `toEqual` compares plain values rather than Decimal internals.
 */
const readyOf = (c: OcrPageController) => {
  const s = c.stage;
  if (s.tag !== 'ready') throw new Error(`not ready: ${String(s)}`);
  return { date: s.date, amount: s.amount?.toString() ?? null, taxi: s.taxiLicenseNumber };
};

describe('the OCR page', () => {
  it('sends the PNG as Base64 and fills date, amount and licence', async () => {
    const h = harness(content('2026-06-15'));
    await h.controller.start();
    // The stub's bytes 1, 2, 3 regroup into the 6-bit values 0, 16, 8, 3, which Base64 writes as
    // A, Q, I, D.
    expect(h.calls).toEqual(['AQID']);
    expect(readyOf(h.controller)).toEqual({
      date: new Date(2026, 5, 15),
      amount: '86.5',
      taxi: 'HX 4821',
    });
    expect(h.dialogs).toEqual([]);
  });

  // Two roads lead to a null date. A date that parses but lies outside the claim periods shows the
  // dialog first; one that doesn't parse is null already, skips the period check and shows
  // nothing. The licence survives both.
  it.each([
    // The current time is "now": a ride after the app started keeps its date.
    ['a receipt from later today', '2026-06-15T18:10:00', new Date(2026, 5, 15, 18, 10), []],
    ['a date in the future', '2026-06-16', null, ['invalid date']],
    ['a date before the periods', '2019-03-02', null, ['invalid date']],
    ['an unparsable date', '32/13/2024', null, []],
  ])('%s', async (_, date, expected, dialogs) => {
    const h = harness(content(date));
    await h.controller.start();
    expect(readyOf(h.controller).date).toEqual(expected);
    expect(readyOf(h.controller).taxi).toBe('HX 4821');
    expect(h.dialogs).toEqual(dialogs);
  });

  it('a fare with a currency prefix gives no amount but keeps date and licence', async () => {
    const h = harness(content('2026-06-01', 'HK$ 35.50'));
    await h.controller.start();
    expect(readyOf(h.controller)).toEqual({
      date: new Date(2026, 5, 1),
      amount: null,
      taxi: 'HX 4821',
    });
  });

  // The text is trimmed and must then match a plain decimal pattern as a whole. That pattern is
  // what turns down 0x10, which the Decimal constructor itself would accept as 16.
  it.each([
    ['12.50', '12.5'],
    ['-3', '-3'],
    [' 7 ', '7'],
    ['HK$35', null],
    ['0x10', null],
    ['', null],
    ['1,000', null],
  ])('the fare %j reads as %s', (text, expected) => {
    expect(parseExactDecimal(text)?.toString() ?? null).toBe(expected);
  });

  it('an error answer waits for its dialog, then gives the empty fields', async () => {
    let close = () => {};
    const h = harness(Result.err(ApiError.noInternet()), {
      // Keeps the dialog's resolver, so the test chooses when the user closes it.
      showApiError: () => new Promise((r) => (close = r)),
    });
    const started = h.controller.start();
    await vi.waitFor(() => expect(h.controller.stage.tag).toBe('loading'));
    // One turn of the timer queue lets the pending promise steps run, so `start()` has had time to
    // reach the dialog. The stage must still be loading because the controller awaits it.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.controller.stage.tag).toBe('loading');
    close();
    await started;
    expect(readyOf(h.controller)).toEqual({ date: null, amount: null, taxi: '' });
  });

  it('another status shows its dialog without waiting and gives the empty fields', async () => {
    const shown: string[] = [];
    const h = harness(Result.ok(new OCRExtractTaxiResponse('N004', 'No words')), {
      showApiError: (text) => {
        shown.push(text);
        // Never settles: if the controller awaited this dialog, `start()` would hang and the test
        // would time out.
        return new Promise(() => {});
      },
    });
    await h.controller.start();
    expect(shown).toEqual([ocrOtherStatusText]);
    expect(readyOf(h.controller)).toEqual({ date: null, amount: null, taxi: '' });
  });

  it('the error text is the fixed one, never the error itself', async () => {
    const h = harness(Result.err(ApiError.noInternet()));
    await h.controller.start();
    expect(h.dialogs).toEqual([ocrErrorText]);
  });

  it('a picture without PNG bytes gives the empty fields and calls nothing', async () => {
    // Null is how the encoder reports no bytes. The controller then goes to ready without a
    // request, leaving the user to fill in the fields by hand.
    const h = harness(content('2026-06-15'), { encodePng: () => Promise.resolve(null) });
    await h.controller.start();
    expect(h.calls).toEqual([]);
    expect(readyOf(h.controller)).toEqual({ date: null, amount: null, taxi: '' });
  });

  it('a file that is not a picture ends the page with an error', async () => {
    const h = harness(content('2026-06-15'), {
      decoder: {
        read: () => Promise.resolve(new Blob(['x'])),
        decode: () => Promise.reject(new Error('no')),
      },
    });
    await h.controller.start();
    // The page ends with a null result after its dialog, and no request is made.
    expect([h.dialogs, h.popped, h.calls]).toEqual([['undecodable'], [null], []]);
  });

  it('edits while loading are refused and logged; in ready they replace the values', async () => {
    const errors = vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
    const h = harness(content('2026-06-15'));
    h.controller.onAmountChange(new Decimal(1));
    h.controller.onDateChange(null);
    h.controller.onTaxiLicenseNumberChange('X');
    expect(h.controller.stage.tag).toBe('loading');
    // Refused edits reach `logError` as messages containing "illegal"; the pattern below pulls out
    // the method name that each edit passes along.
    const refused = errors.mock.calls.map(([m]) => String(m)).filter((m) => m.includes('illegal'));
    expect(refused.map((m) => /transition: (\w+)/.exec(m)?.[1])).toEqual([
      'onAmountChange',
      'onDateChange',
      'onTaxiLicenseNumberChange',
    ]);
    // Restored before `start()`, which also writes its date line through `logError`.
    errors.mockRestore();
    await h.controller.start();
    h.controller.onAmountChange(null);
    h.controller.onTaxiLicenseNumberChange('<b>AB 1</b>');
    h.controller.proceed();
    // The first call set `left`, so the second returns early. A second `pop` could close whichever
    // page lies beneath.
    h.controller.proceed();
    expect(h.popped).toEqual([
      { date: new Date(2026, 5, 15), amount: null, taxiLicenseNumber: '<b>AB 1</b>' },
    ]);
  });

  it('leaving while the request runs drops the late answer: no dialog, no change', async () => {
    let answer = (_: Answer) => {};
    const h = harness(new Promise<Answer>((r) => (answer = r)));
    const started = h.controller.start();
    // Once the request is recorded, decoding and encoding are behind and `start()` is waiting for
    // the answer, which is the moment this test is about.
    await vi.waitFor(() => expect(h.calls).toHaveLength(1));
    h.controller.back();
    // A 2019 date would open the invalid-date dialog if the late answer were still processed, so
    // the empty `dialogs` shows that it was dropped.
    answer(content('2019-01-01'));
    await started;
    expect([h.popped, h.dialogs, h.controller.stage.tag]).toEqual([[null], [], 'loading']);
    h.controller.proceed();
    expect(h.popped).toEqual([null]);
  });
});
