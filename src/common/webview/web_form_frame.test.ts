/*
 * Feeds readWebFormMessage well-formed and malformed messages and compares what it gives: a
 * rebuilt message for the three known kinds, null for the rest. No frame is rendered, as the
 * reader depends on its argument alone.
 */
import { describe, expect, it } from 'vitest';
import { readWebFormMessage } from './web_form_frame';

/**
 * Wraps a message body in the channel and version the reader insists on, so that a malformed row
 * is refused for its own defect.
 */
const m = (rest: Record<string, unknown>) => ({ channel: 'qel-web-form', version: 1, ...rest });

describe('readWebFormMessage', () => {
  // The submit row repeats the name "a": both pairs must survive in order, which an object keyed
  // by name could not hold.
  it.each([
    ['ready', m({ kind: 'ready' }), { kind: 'ready' }],
    ['resize', m({ kind: 'resize', height: 320 }), { kind: 'resize', height: 320 }],
    [
      'submit',
      m({
        kind: 'submit',
        fields: [
          ['a', '1'],
          ['a', '2'],
        ],
      }),
      {
        kind: 'submit',
        fields: [
          ['a', '1'],
          ['a', '2'],
        ],
      },
    ],
    ['another channel', { ...m({ kind: 'ready' }), channel: 'x' }, null],
    ['another version', { ...m({ kind: 'ready' }), version: 2 }, null],
    ['an unknown kind', m({ kind: 'navigate', url: 'https://x' }), null],
    ['a negative height', m({ kind: 'resize', height: -1 }), null],
    ['a height that is no number', m({ kind: 'resize', height: '1e9' }), null],
    ['a field that is a file', m({ kind: 'submit', fields: [['f', {}]] }), null],
    ['a field of three', m({ kind: 'submit', fields: [['a', 'b', 'c']] }), null],
    ['fields that are no list', m({ kind: 'submit', fields: { a: '1' } }), null],
    ['a text', 'ready', null],
    ['null', null, null],
  ])('%s', (_, data, expected) => {
    expect(readWebFormMessage(data)).toEqual(expected);
  });
});
