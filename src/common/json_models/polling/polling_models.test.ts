/*
 * Pins down how the poll and survey readers treat incomplete and malformed replies, and how the
 * reaction models are handed out. One table lists replies that must still be readable, with null
 * for what is absent; a second lists replies that must fail because a present value has the wrong
 * type. The remaining cases cover writing back, copying state over a poll, and the order and
 * freshness of the reactions.
 */
import { describe, expect, it } from 'vitest';
import { SurveyModel, SurveyResponseModel } from '../survey/survey_models';
import { EvaluateModel, EvaluateType, evaluateTypes } from './evaluate_type';
import {
  HtmlResponseModel,
  PollingDetailResponseModel,
  PollingModel,
  PollingReactionResponseModel,
  PollingResponseModel,
  PollingResultResponseModel,
} from './polling_models';

/**
 * The smallest successful reply, without content; cases spread it and add the content they need.
 */
const ok = { status: 'S000', message: ['success'] };

describe('poll and survey readers', () => {
  // The unwrap makes an unreadable reply fail the case instead of passing as null.
  const read = <T>(m: { fromJson(j: unknown): { unwrap(): T } }, json: unknown) =>
    m.fromJson(json).unwrap();
  // Each row holds a function, so the reading runs inside its own test and a throw there fails
  // that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['a list reply without content', () => read(PollingResponseModel, ok).content, null],
    [
      'a list content without its list',
      () => {
        const c = read(PollingResponseModel, { ...ok, content: { totalPages: 2 } }).content;
        return [c?.pollingList, c?.totalPages];
      },
      [null, 2],
    ],
    [
      'a survey content without its list',
      () => read(SurveyResponseModel, { ...ok, content: {} }).content?.surveyList,
      null,
    ],
    [
      'a poll without reaction',
      () => {
        const c = read(PollingDetailResponseModel, { ...ok, content: { pollingId: 1 } }).content;
        // If content itself were null, the optional chaining would give undefined, which toEqual
        // does not accept for null; the row thus proves that the content was read.
        return [c?.reaction, c?.isSubmited];
      },
      [null, null],
    ],
    [
      'a reaction reply whose selection is null',
      () => {
        const c = read(PollingReactionResponseModel, {
          ...ok,
          content: { pollingId: 1, selectedReaction: null, reaction: { fire: 2 } },
        }).content;
        // A reaction missing from the counts reads as null, not as 0: only fire is sent, so
        // clapping is null.
        return [c?.selectedReaction, c?.reaction?.fire, c?.reaction?.clapping];
      },
      [null, 2, null],
    ],
    [
      '"isSubmitted" spelt otherwise is not read',
      () =>
        read(PollingDetailResponseModel, { ...ok, content: { isSubmitted: true } }).content
          ?.isSubmited,
      null,
    ],
    [
      'results with the question under its wire key',
      () => {
        const c = read(PollingResultResponseModel, {
          ...ok,
          content: { polling_question: 'Q?', selected: 'A', result: [{ option: 'A' }] },
        }).content;
        return [c?.pollingQuestion, c?.selected, c?.result?.[0]?.count];
      },
      ['Q?', 'A', null],
    ],
    ['a template without content', () => read(HtmlResponseModel, ok).content, null],
  ])('%s', (_name, actual, expected) => {
    expect(actual()).toEqual(expected);
  });

  // Absent is tolerated, wrong is not: one bad value deep in the content makes the whole reply an
  // error, rather than turning that field into null.
  it.each([
    ['a count that is text', PollingDetailResponseModel, { content: { reaction: { fire: '1' } } }],
    ['a message that holds a number', PollingResponseModel, { message: ['a', 2] }],
    ['an id that is a fraction', PollingDetailResponseModel, { content: { pollingId: 1.5 } }],
    [
      'a flag that is text',
      SurveyResponseModel,
      { content: { surveyList: [{ isSubmited: 'y' }] } },
    ],
    ['a template that is an object', HtmlResponseModel, { content: {} }],
    ['a reply that is a list', PollingResponseModel, []],
  ])('%s makes the reply unreadable', (_name, model, json) => {
    // Only the failure is asserted, not which error it is.
    expect(model.fromJson(json).isErr()).toBe(true);
  });

  it('writes back what it reads, "isSubmited" spelt so', () => {
    const json = {
      pollingId: 3,
      pollingCode: 'PL003',
      isSubmited: true,
      reaction: { fire: 1, clapping: 0, tearJoy: null, astonished: 2, disappointed: 0 },
      selectedReaction: 'fire',
    };
    const p = PollingModel.fromJson(json).unwrap();
    const out = PollingModel.toJson(p);
    expect(out['isSubmited']).toBe(true);
    // The second pass starts from the written object, not from the input, so keys the writer adds
    // do not matter as long as they survive another round.
    expect(PollingModel.toJson(PollingModel.fromJson(out).unwrap())).toEqual(out);
    const s = SurveyModel.fromJson({ surveyId: 4, isSubmited: false, remark: 'r' }).unwrap();
    // toMatchObject compares just the listed keys, so the survey may write others as well.
    expect(SurveyModel.toJson(s)).toMatchObject({ surveyId: 4, isSubmited: false, remark: 'r' });
  });

  it('copies a poll state with nulls overwriting', () => {
    // The flag and the selection start out set, so an applyState that skipped nulls would leave
    // true and 'fire' behind and fail here.
    const p = new PollingModel({ pollingId: 1, isSubmited: true, selectedReaction: 'fire' });
    p.applyState({ isSubmited: null, reaction: null, selectedReaction: null });
    expect([p.isSubmited, p.reaction, p.selectedReaction]).toEqual([null, null, null]);
  });
});

describe('reactions', () => {
  it('lists the five in order with their wire names and emoji', () => {
    // The emoji are written as characters here and as code points in the declaration, so a
    // mistyped code point shows up.
    expect(evaluateTypes.map((t) => [t.name, t.emoji])).toEqual([
      ['fire', '🔥'],
      ['clapping', '👏'],
      ['tearJoy', '😂'],
      ['astonished', '😮'],
      ['disappointed', '🥹'],
    ]);
  });

  it('hands out fresh models on every call', () => {
    const a = EvaluateModel.models;
    const b = EvaluateModel.models;
    expect(a).not.toBe(b);
    // Changing a model from the first list shows that the elements are separate too; comparing the
    // arrays alone would miss shared models.
    a[0]!.count = 4;
    a[0]!.selected = true;
    expect(b[0]).toMatchObject({ type: EvaluateType.fire, count: null, selected: false });
    expect(b[0]!.pollingCode).toBeNull();
  });
});
