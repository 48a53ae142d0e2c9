/*
 * Checks which text an attendee chip shows and when the chip can be tapped away. The table feeds
 * userDisplayText directly, while the component test renders one user with and then without the
 * close mark.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ColleagueUser } from '@/common/json_models/reservation/colleague_user';
import { SyncOutlookUserSelectedItem, userDisplayText } from './sync_outlook_user_selected_item';

describe('userDisplayText', () => {
  it.each([
    ['Ann', 'Engineer', 'Ann, Engineer'],
    ['Ann', null, 'Ann'],
    [null, 'Engineer', 'a@x.com'],
    ['', null, 'a@x.com'],
  ])('name %s, job %s → %s', (name, jobTitle, text) => {
    expect(userDisplayText(new ColleagueUser('a@x.com', jobTitle, name))).toBe(text);
  });
});

describe('SyncOutlookUserSelectedItem', () => {
  const user = new ColleagueUser('a@x.com', 'Engineer', '<b>Ann</b>');

  it('unpicks on a tap only when it shows its close mark', async () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <SyncOutlookUserSelectedItem user={user} showClose onClose={onClose} />,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The handler is still passed here, so a missing button comes from showClose alone.
    rerender(<SyncOutlookUserSelectedItem user={user} showClose={false} onClose={onClose} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Server names show as text.
    expect(screen.getByText('<b>Ann</b>, Engineer')).toBeInTheDocument();
  });
});
