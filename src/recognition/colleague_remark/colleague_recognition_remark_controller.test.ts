/*
 * Tests the remark page's rules without drawing it: the counted length with its limits, the
 * reading of route arguments, and the path from word check to save. The setup function builds a
 * real controller and registry around a fake navigator and fake services. Each case supplies its
 * own answer to the word check, then looks at what was saved, shown or opened.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/common/app_context/app_context';
import { ApiError } from '@/common/errors/api_error';
import type { NQelResponse } from '@/common/json_models/n_qel_response';
import { RecognitionType } from '@/common/json_models/recognition/recognition_type';
import { Result } from '@/common/util_classes/result';
import { InstanceRegistry } from '@/platform/app_framework/instance_registry';
import { putTagged } from '../common/tagged_controllers';
import { feedTag } from '../recognition_main/recognition_controller';
import {
  checkRemark,
  ColleagueRecognitionRemarkController,
  countedLength,
  remarkArguments,
  updateContentLength,
} from './colleague_recognition_remark_controller';

/**
 * Letters count one each, so n is also the counted length of the result.
 */
const letters = (n: number) => 'a'.repeat(n);

// Each row gives a name, a text, its counted length and the check it leads to. The rows sit on
// both sides of the limits: 199 is short, 200 and 1000 pass, 1001 is long. 300 spaces count 0 yet
// are short, not blank, since blank is kept for the empty string.
describe('counted length and the send checks', () => {
  it.each([
    ['empty', '', 0, 'blank'],
    ['only spaces', ' '.repeat(300), 0, 'short'],
    ['199 letters with spaces and emoji', `${letters(199)}${' '.repeat(40)}🔥😂`, 199, 'short'],
    [
      '200 letters with 50 spaces',
      `${letters(100)}${' '.repeat(50)}${letters(100)}`,
      200,
      'confirm',
    ],
    ['line breaks and tabs count', `${letters(198)}\n\t`, 200, 'confirm'],
    ['1000', letters(1000), 1000, 'confirm'],
    ['1001', letters(1001), 1001, 'long'],
  ])('%s', (_name, text, counted, check) => {
    expect(countedLength(text)).toBe(counted);
    expect(checkRemark(text)).toBe(check);
  });

  it('remaining never goes below 0', () => {
    // At 1200 the plain difference would be -200; the floor turns it into 0.
    expect([updateContentLength(0), updateContentLength(999), updateContentLength(1200)]).toEqual([
      1000, 1, 0,
    ]);
  });

  it('arguments of the wrong kind are absent; a missing name is empty', () => {
    // The string '3' is not converted to a number. The bad id is removed while the bad name
    // becomes empty, so the two lists can differ in length and must not be matched by index.
    expect(
      remarkArguments({
        receiverIds: [1, 'x', 2],
        receiverNames: ['a', null],
        awardId: '3',
        pointGiven: 10,
        public: 'yes',
        remark: 5,
        recognitionId: 9,
      }),
    ).toEqual({
      receiverIds: [1, 2],
      receiverNames: ['a', ''],
      awardId: null,
      pointGiven: 10,
      public: null,
      remark: null,
      recognitionId: 9,
    });
    expect(remarkArguments('nonsense').receiverIds).toEqual([]);
  });
});

function setup(sensitive: () => Promise<Result<unknown, ApiError>>) {
  const pushNamed = vi.fn(() => Promise.resolve(undefined));
  // Stays pending for good, as does closed below, so a test would hang if the controller waited
  // for either one.
  const pushDialog = vi.fn(() => new Promise(() => {}));
  const navigator = {
    pushNamed,
    pushDialog,
    pushOwnedDialog: () => ({ closed: new Promise(() => {}), close: () => true }),
    pop: vi.fn(),
  };
  const context = { navigator } as unknown as AppContext;
  const registry = new InstanceRegistry();
  const api = { editRecognition: vi.fn(() => Promise.resolve(Result.ok({ data: null }))) };
  const alerts = vi.fn(() => Promise.resolve(undefined));
  const c = new ColleagueRecognitionRemarkController(
    context,
    registry,
    api,
    { sensitive: vi.fn(sensitive) } as never,
    { sensitiveAlert: alerts },
  );
  return { c, api, alerts, registry, pushNamed, pushDialog };
}

const refusal = () =>
  Result.err(ApiError.unsuccessfulQelCodeNFTAPI({ status: 'F942' } as unknown as NQelResponse));

describe('ColleagueRecognitionRemarkController', () => {
  it('"F942" twice opens the alert twice and saves nothing', async () => {
    const { c, api, alerts } = setup(() => Promise.resolve(refusal()));
    // The one-letter text passes because sensitive doesn't check the length; the page does that
    // before calling it. The second call gets through only because the first one freed the busy
    // flag after its alert was done.
    await c.sensitive('x');
    await c.sensitive('x');
    expect(alerts).toHaveBeenCalledTimes(2);
    expect(api.editRecognition).not.toHaveBeenCalled();
  });

  it('an edit sends its id; each registered feed reloads, then the success page', async () => {
    const { c, api, registry, pushNamed } = setup(() => Promise.resolve(Result.ok({})));
    const mine = { reloadData: vi.fn() };
    // Only one of the two feeds is registered, so the lookup of the other finds nothing and must
    // not stop the loop.
    putTagged(registry, feedTag(RecognitionType.myRecognition), mine);
    c.onReady({
      receiverIds: [1],
      awardId: 11,
      pointGiven: 0,
      public: true,
      remark: 'old',
      recognitionId: 9,
    });
    // 'old' counts 3, and 1000 - 3 leaves 997.
    expect([c.remark, c.remaining]).toEqual(['old', 997]);
    await c.sensitive('new text');
    // The description keeps its space: emoji and spaces are left out of the count, not out of the
    // text that is sent. An amount of 0 also has to arrive as 0, not as null.
    expect(api.editRecognition).toHaveBeenCalledWith({
      awardId: 11,
      recognitionId: 9,
      description: 'new text',
      amount: 0,
      public: true,
      receiverIds: [1],
    });
    // Without the first feed the second still reloads.
    expect(mine.reloadData).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('/ColleagueRecognitionSuccessPage');
  });

  it('a double send while the check runs sends one check', async () => {
    // The executor sets this as soon as the word check is called, which has to happen before the
    // first call to sensitive hands back its promise.
    let finish!: (r: Result<unknown, ApiError>) => void;
    const { c, api } = setup(() => new Promise((r) => (finish = r)));
    const first = c.sensitive('x');
    // Has to return at the busy flag. If it got through, finish would belong to the second check,
    // and the wait for the first would not end.
    void c.sensitive('x');
    finish(Result.ok({}));
    await first;
    expect(api.editRecognition).toHaveBeenCalledTimes(1);
  });
});
