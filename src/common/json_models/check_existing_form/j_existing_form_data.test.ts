/*
 * Checks how a wire number becomes a form state, and that a text is refused even when its digits
 * match a code.
 */
import { describe, expect, it } from 'vitest';
import { JFormSubmissionStatus } from './j_existing_form_data';

describe('JFormSubmissionStatus', () => {
  it('names every member when a number matches none, and wants an int', () => {
    expect(JFormSubmissionStatus.tryFromJson(7).unwrapErr().message).toBe(
      "Json of '7' matches none of the enums of JFormSubmissionStatus [JFormSubmissionStatus.noRecord, " +
        'JFormSubmissionStatus.nonSubmittedDraft, JFormSubmissionStatus.nonSubmittedDraftChanged, ' +
        'JFormSubmissionStatus.submitted]',
    );
    // 1.0 and 1 are the same number in JavaScript, so this counts as an int and finds code 1.
    expect(JFormSubmissionStatus.tryFromJson(1.0).unwrap()).toBe(
      JFormSubmissionStatus.nonSubmittedDraft,
    );
    expect(JFormSubmissionStatus.tryFromJson('1').unwrapErr().message).toContain('[int]');
  });
});
