/*
 * Opens the receiver sheet through the navigator of a rendered app and uses it as a person would:
 * expand a department, tap members, confirm. It covers what the controller tests cannot, namely
 * that blocked members ignore taps and that confirming closes the sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type {
  RecognitionDepartmentsModel,
  RecognitionUserModel,
} from '@/common/json_models/recognition/recognition_model';
import { renderApp } from '@/common/widgets/standard_alert_dialog/dialog_test_harness';
import { AwardSelectType } from '../recognition_enum';
import { ColleagueReceiverSelect } from './colleague_receiver_select';

/**
 * The cast allows a member with just the fields given here; disabled is off unless a test asks for
 * it.
 */
const member = (id: number, username: string, disabled = false) =>
  ({ id, username, position: null, disabled }) as unknown as RecognitionUserModel;
const departments: RecognitionDepartmentsModel[] = [
  { id: 1, name: 'Ops', members: [member(1, 'ann'), member(2, 'bob', true)] },
  { id: 2, name: 'Empty', members: [] },
];

describe('ColleagueReceiverSelect sheet', () => {
  it('a blocked member cannot be tapped; Confirm hands the choice back once and closes', async () => {
    const { context } = renderApp();
    const onConfirm = vi.fn();
    act(() => {
      // The returned promise is left alone, since the test has to go on while the sheet is open.
      void context.navigator.pushBottomSheet(
        <ColleagueReceiverSelect
          context={context}
          chosen={[]}
          departments={departments}
          maximum={2}
          mode={AwardSelectType.colleague}
          onConfirm={onConfirm}
        />,
      );
    });
    expect(screen.queryByRole('button', { name: 'Empty' })).toBeNull();
    // The member buttons are looked up only after this tap has expanded the department.
    fireEvent.click(await screen.findByRole('button', { name: 'Ops' }));
    // Bob is disabled and the maximum is 2, so he is blocked. Had this tap counted, his id would
    // appear next to 1 in the confirmed list.
    fireEvent.click(screen.getByRole('button', { name: 'bob' }));
    fireEvent.click(screen.getByRole('button', { name: 'ann' }));
    expect(screen.getByPlaceholderText('Search for colleague (max. of 2)')).toBeTruthy();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    fireEvent.click(confirm);
    // The second tap goes to the same button element with no wait between, as in a quick double
    // tap, and must not confirm again.
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect((onConfirm.mock.calls[0]![0] as RecognitionUserModel[]).map((u) => u.id)).toEqual([1]);
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull());
  });
});
