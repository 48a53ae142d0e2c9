/*
 * Renders a block with one tappable and one inert row, then checks the buttons, the taps and the
 * icon widths; the version text is checked as a plain function.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Block, versionText } from './block';

describe('Block', () => {
  it('rows with a function react to taps; a row without one is not a button', async () => {
    const tapped = vi.fn();
    render(
      <Block
        title="General"
        iconWidth={24}
        items={[
          { title: 'Logout', icon: 'assets/icons/logout.png', function: tapped },
          { title: 'About', icon: 'assets/icons/about.png' },
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'General' })).toBeTruthy();
    // Both pictures in a row have an empty alt and add no text, so a button's text content is just
    // its title.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Logout']);
    await userEvent.click(screen.getByText('About'));
    await userEvent.click(screen.getByText('Logout'));
    expect(tapped).toHaveBeenCalledTimes(1);
    // The arrow picture follows the title span, so first-child picks only the leading icon of each
    // row.
    const widths = [...document.querySelectorAll('li img:first-child')].map((i) =>
      i.getAttribute('width'),
    );
    expect(widths).toEqual(['24', '24']);
  });

  it('the version line has the build number in parentheses right after it', () => {
    expect(versionText('1.2.3', '45')).toBe('Version 1.2.3(45)');
    expect(versionText('0.1.0', '')).toBe('Version 0.1.0');
  });
});
