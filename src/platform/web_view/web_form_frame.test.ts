/*
 * Checks the pure functions around the web form's frame: which messages count as handler calls,
 * which answers become JSON text, how a requested height is read and bounded, and how the template
 * is filled. The tables put cases on both sides of each limit, so changing a limit means changing
 * its pair of rows.
 */
import { describe, expect, it } from 'vitest';
import { answerJsonText, fillTemplate, readHandlerCall, webHeightOf } from './web_form_frame';

/**
 * A Set finds only names put into it, so 'toString' is refused although every object inherits one.
 */
const handlers = new Set(['resize', 'handlerWithArgs']);
const call = (rest: Record<string, unknown>) => ({ kind: 'qel-web-form', version: 1, ...rest });

describe('readHandlerCall', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a registered handler',
      call({ handler: 'resize', args: ['80'] }),
      { handler: 'resize', args: ['80'] },
    ],
    [
      'eight arguments',
      call({ handler: 'resize', args: [1, 2, 3, 4, 5, 6, 7, 8] }),
      { handler: 'resize', args: [1, 2, 3, 4, 5, 6, 7, 8] },
    ],
    ['nine arguments', call({ handler: 'resize', args: [1, 2, 3, 4, 5, 6, 7, 8, 9] }), null],
    ['an unknown handler', call({ handler: 'navigate', args: [] }), null],
    ['an inherited name', call({ handler: 'toString', args: [] }), null],
    ['another version', { ...call({ handler: 'resize', args: [] }), version: 2 }, null],
    ['another kind', { ...call({ handler: 'resize', args: [] }), kind: 'x' }, null],
    ['an extra key', call({ handler: 'resize', args: [], extra: 1 }), null],
    ['args that are no list', call({ handler: 'resize', args: '80' }), null],
    ['a missing key', { kind: 'qel-web-form', version: 1, handler: 'resize' }, null],
    ['a text', 'resize', null],
    ['null', null, null],
  ])('%s', (_, data, expected) => {
    expect(readHandlerCall(data, handlers)).toEqual(expected);
  });
});

describe('answerJsonText', () => {
  // Builds n nested objects: `deep(1)` is `{}` and `deep(2)` is `{ a: {} }`. The outermost counts
  // as depth 1, so the innermost of `deep(33)` is at 33, past the limit of 32.
  const deep = (n: number): unknown => (n === 1 ? {} : { a: deep(n - 1) });
  // The quotes count towards the size: 65 534 letters and 2 quotes make exactly 65 536 bytes,
  // which still passes.
  it.each<[string, unknown, string | null]>([
    [
      'an object',
      { diet: 'None', n: 2, ok: true, list: [null] },
      '{"diet":"None","n":2,"ok":true,"list":[null]}',
    ],
    ['32 deep', deep(32), JSON.stringify(deep(32))],
    ['33 deep', deep(33), null],
    ['a date', { at: new Date(0) }, null],
    ['a map', new Map(), null],
    ['a blob', { f: new Blob(['x']) }, null],
    ['NaN', { n: Number.NaN }, null],
    ['undefined inside', { u: undefined }, null],
    ['64 KiB of text', 'x'.repeat(64 * 1024 - 2), `"${'x'.repeat(64 * 1024 - 2)}"`],
    ['one byte more', 'x'.repeat(64 * 1024 - 1), null],
  ])('%s', (_, value, expected) => {
    expect(answerJsonText(value)).toBe(expected);
  });
});

describe('webHeightOf', () => {
  it.each<[string, unknown[], number]>([
    ['a decimal text', ['812.5'], 812.5],
    ['null', [null], 1500],
    ['nothing', [], 1500],
    ['a number value', [812], 300],
    ['a text that is no number', ['tall'], 300],
    ['"1e9"', ['1e9'], 10_000],
    ['a tiny height', ['3'], 50],
    ['a negative height', ['-20'], 50],
  ])('%s', (_, args, expected) => {
    // 300 is the current height, so a row expecting 300 is one whose argument was ignored; '1e9'
    // is a valid number and is cut to 10 000 instead.
    expect(webHeightOf(args, 300)).toBe(expected);
  });
});

describe('fillTemplate', () => {
  it('puts the fragment in every place as it is, "$&" and "$1" included', () => {
    const p = '${event.applicationForm}';
    expect(fillTemplate(`<form>${p}</form>${p}`, p, '<i>$& $1 $$</i>')).toBe(
      '<form><i>$& $1 $$</i></form><i>$& $1 $$</i>',
    );
  });
});
