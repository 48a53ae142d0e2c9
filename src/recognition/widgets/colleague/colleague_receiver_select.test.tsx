/*
 * Opens the receiver picker in a real navigator and checks that a department row unfolds and folds
 * its members.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RecognitionDepartmentsModel } from '@/common/json_models/recognition/recognition_model';
import { AppFramework, NavigatorView } from '@/platform/app_framework';
import { AwardSelectType } from '../recognition_enum';
import { ColleagueReceiverSelect } from './colleague_receiver_select';

/**
 * The cast allows a department with just the fields this case needs.
 */
const marketing = {
  id: 13,
  name: 'Marketing',
  members: [{ id: 205, username: 'Lam Po Yee', position: 'Designer', disabled: false }],
} as unknown as RecognitionDepartmentsModel;

describe('ColleagueReceiverSelect', () => {
  it('a tap on a department shows its members, a second folds them', () => {
    const fw = new AppFramework([{ name: '/', page: () => <h1>Home</h1> }]);
    render(<NavigatorView framework={fw} />);
    act(() => void fw.navigator.pushNamed('/'));
    const onConfirm = vi.fn();
    // Pushed as a sheet because the picker's hooks belong to a navigator entry. The filled
    // `departments` list also keeps the controller from asking the service.
    act(
      () =>
        void fw.navigator.pushBottomSheet(
          <ColleagueReceiverSelect
            context={{ navigator: {} as never }}
            mode={AwardSelectType.awardsRecord}
            single
            chosen={[]}
            departments={[marketing]}
            onConfirm={onConfirm}
          />,
        ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Marketing' }));
    // A pattern, because the button's accessible name also holds the position, "Designer".
    expect(screen.getByRole('button', { name: /Lam Po Yee/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Marketing' }));
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: /Lam Po Yee/ })).toBeNull();
  });
});
