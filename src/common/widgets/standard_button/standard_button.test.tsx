/*
 * Tests the button state union, the full-width button, the font-size search, the emoji count pill
 * and the circular button. Components are rendered into a DOM and found by role; colours are read
 * back from the custom properties set inline, so no stylesheet is needed. The font-size search is
 * tested as a plain function, with a predicate in place of the measurement.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../../platform/haptics/haptics';
import { valueEquals } from '../../util_classes/value_equality';
import { ButtonState } from '../button_state/button_state';
import { StandardCircularButton } from '../standard_circular_button/standard_circular_button';
import {
  emojiCountText,
  StandardEmojiCountButton,
} from '../standard_emoji_count_button/standard_emoji_count_button';
import { ButtonTheme } from './button_theme';
import { fitFontSize } from './shrink_to_fit';
import { StandardButton } from './standard_button';

describe('ButtonState', () => {
  it('prints and compares as a two-case union', () => {
    const act = () => {};
    expect(String(ButtonState.disabled())).toBe('ButtonState.disabled()');
    expect(String(ButtonState.enabled(act))).toBe('ButtonState.enabled(onPressed: Closure)');
    expect(valueEquals(ButtonState.enabled(act), ButtonState.enabled(act))).toBe(true);
    // Two closures that do the same are still different values, so the states that hold them
    // differ; with one shared closure, as above, they are equal.
    expect(
      valueEquals(
        ButtonState.enabled(act),
        ButtonState.enabled(() => {}),
      ),
    ).toBe(false);
    expect(valueEquals(ButtonState.disabled(), ButtonState.disabled())).toBe(true);
  });
});

describe('StandardButton', () => {
  it('runs its action when enabled, in the theme colours', () => {
    const onPressed = vi.fn();
    render(StandardButton.enabled(onPressed, 'Go', { theme: ButtonTheme.darkRed }));
    const button = screen.getByRole('button', { name: 'Go' });
    // The theme's 0xffd41044 split into bytes: d4 is 212, 10 is 16 and 44 is 68. The alpha ff is
    // full opacity and is left out of the CSS text.
    expect(button.style.getPropertyValue('--background')).toBe('rgb(212 16 68)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('ignores taps when disabled and shows white text on the disabled grey', () => {
    const onPressed = vi.fn();
    render(
      <StandardButton
        text="Send"
        state={ButtonState.disabled()}
        colors={ButtonTheme.lightRed.colors}
      />,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.style.getPropertyValue('--text')).toBe('rgb(255 255 255)');
    // From 0x4ea6a6a6: a6 is 166, and the alpha 4e is 78, so 78/255 gives 0.3059 after rounding to
    // four places.
    expect(button.style.getPropertyValue('--background')).toBe('rgb(166 166 166 / 0.3059)');
  });
});

describe('shrink-to-fit text', () => {
  // Each row holds a name, the largest size that fits, the expected result and the sizes tried.
  // The search never asks about the minimum itself, so "fits only at 12" and "never fits" try the
  // same five sizes and both end at 12.
  it.each([
    ['fits at once', 100, 17, [17]],
    ['fits at 14', 14, 14, [17, 16, 15, 14]],
    ['fits only at 12', 12, 12, [17, 16, 15, 14, 13]],
    ['never fits: 12, then the ellipsis', 0, 12, [17, 16, 15, 14, 13]],
  ])('%s', (_, largestFitting, expected, steps) => {
    const tried: number[] = [];
    const size = fitFontSize(
      (s) => {
        tried.push(s);
        return s <= largestFitting;
      },
      17,
      12,
    );
    expect(size).toBe(expected);
    expect(tried).toEqual(steps);
  });
});

describe('StandardEmojiCountButton', () => {
  // The rows stand on both sides of the limit: 999 is still printed as a number, 1000 is the first
  // count to be shortened.
  it.each([
    [0, undefined],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
    [25000, '999+'],
  ])('shows count %s as %s', (count, text) => {
    expect(emojiCountText(count)).toBe(text);
  });

  it('shows the emoji alone for a count of 0 and runs onTap', () => {
    const onTap = vi.fn();
    render(
      <StandardEmojiCountButton
        emoji="🔥"
        count={0}
        selected={false}
        onTap={onTap}
        backgroundUnselected={0xffffffff}
        backgroundSelected={0xfffdf2f2}
        countSelected={0xffd41044}
      />,
    );
    const button = screen.getByRole('button');
    // The whole text content is compared, so a "0" rendered next to the emoji would fail here.
    expect(button.textContent).toBe('🔥');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StandardCircularButton', () => {
  it('runs its action once; later presses only tick', () => {
    const onPressed = vi.fn();
    const haptics = new FakeHaptics();
    render(
      <StandardCircularButton label="Close" onPressed={onPressed} image="x" haptics={haptics} />,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    // A fired click does not bring a pointer-down with it, so both are sent. The light tick comes
    // from the pointer-down and the medium one from the click, which gives four ticks for two
    // presses.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(button);
      fireEvent.click(button);
    }
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.ticks).toEqual(['light', 'medium', 'light', 'medium']);
  });
});
