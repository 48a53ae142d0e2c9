/*
 * Tests a removable filter chip, the tab bar with its chips and the analytics wrapper by firing
 * events at the rendered elements. Taps and touches are reported through callbacks or the fake
 * analytics, and the tests read those calls back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeButton } from './type_button/type_button';
import { FakeAnalytics } from '../../platform/firebase/analytics';
import { FirebaseLogger } from '../services/firebase_logger/firebase_logger';
import { FilterItemButton } from './filter_item/filter_item_button';
import { FirebaseLog } from './firebase_log/firebase_log';
import { StandardTabBar } from './tab_bar/standard_tab_bar';

// The analytics object is set on the logger class itself and would outlast its test, so it is
// taken out after each one.
afterEach(() => FirebaseLogger.setAnalytics(undefined));

describe('FilterItemButton', () => {
  it('is removed only through its close icon', () => {
    const onRemove = vi.fn();
    render(<FilterItemButton text="Projector" onRemove={onRemove} />);
    fireEvent.click(screen.getByText('Projector'));
    expect(onRemove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Projector' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});

describe('StandardTabBar', () => {
  it('selects the current tab and reports taps on the others', () => {
    const select = vi.fn();
    render(
      <StandardTabBar
        controller={{ index: 1, length: 2, select }}
        titles={['Gifts', 'Points']}
        itemWidth={120}
      />,
    );
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Points');
    fireEvent.click(screen.getByRole('button', { name: 'Gifts' }));
    expect(select).toHaveBeenCalledWith(0);
    // The controller is a fixed object whose select changes nothing, so index stays 1 and "Points"
    // remains pressed after the tap.
    expect(screen.getByRole('button', { name: 'Points' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('draws a selected chip in the dark text colour', () => {
    render(<TypeButton text="All" selected onTap={() => {}} textColor={0xff777777} />);
    // Selection overrides the given colour: 0xff777777 would be rgb(119, 119, 119), but the
    // selected chip shows 51 in each channel.
    expect(screen.getByRole('button', { name: 'All' }).style.color).toBe('rgb(51, 51, 51)');
  });
});

describe('FirebaseLog', () => {
  it('sends its event at each touch and lets the touch through to the child', async () => {
    const analytics = new FakeAnalytics();
    FirebaseLogger.setAnalytics(analytics);
    const onClick = vi.fn();
    render(
      <FirebaseLog eventName="OCR_Amount">
        <button onClick={onClick}>Amount</button>
      </FirebaseLog>,
    );
    const button = screen.getByRole('button', { name: 'Amount' });
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    fireEvent.pointerDown(button);
    await Promise.resolve();
    // Two pointer-downs give two events and the click between them adds none, while the button
    // still gets its one click.
    expect(analytics.events).toEqual([{ name: 'OCR_Amount' }, { name: 'OCR_Amount' }]);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
