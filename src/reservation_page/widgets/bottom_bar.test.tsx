/*
 * Checks that a disabled bottom bar ignores clicks and still hands its own colours to the button's
 * CSS variables.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReserveRoomBottomBar } from './bottom_bar';

describe('ReserveRoomBottomBar', () => {
  it('shows the dark-red disabled look on a disabled bottom bar', () => {
    const onPressed = vi.fn();
    render(<ReserveRoomBottomBar text="Book" enabled={false} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Book' });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.style.getPropertyValue('--text')).toBe('rgb(255 255 255)');
    // The alpha is a colour byte as a fraction, rounded to four places: 78 / 255 = 0.3059.
    expect(button.style.getPropertyValue('--background')).toBe('rgb(166 166 166 / 0.3059)');
  });
});
