/*
 * Tests the app bar, the web image and the avatar icon, with load and error events fired by hand
 * rather than by real downloads. The web image tests follow a picture from its first frame,
 * through its load or failure, to the report that it was drawn. The avatar tests feed stored
 * values through a small preferences object and tell the outcomes apart by the src of the img.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../services/app_preferences/preference_keys';
import { AvatarIcon } from './icon/avatar_icon';
import { QelWebImage } from './icon/qel_web_image';
import { StandardAppBar } from './standard_app_bar/standard_app_bar';

/**
 * A key that is not stored gives null, and each read is a promise, so an avatar fed from here
 * settles after the first render.
 */
const prefs = (values: Record<string, string>) => ({
  get: (key: string) => Promise.resolve(values[key] ?? null),
});
// A 1x1 transparent PNG.
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const srcOf = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

describe('StandardAppBar', () => {
  it('runs onBack once however often the arrow is tapped', () => {
    const onBack = vi.fn();
    render(<StandardAppBar title="Events" onBack={onBack} />);
    const arrow = screen.getByRole('button', { name: 'Back' });
    // Both clicks hit the same button element, as a double tap would before the page has gone; the
    // second must be swallowed.
    fireEvent.click(arrow);
    fireEvent.click(arrow);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Events' })).toBeInTheDocument();
  });

  it('has no leading view without the back button', () => {
    render(<StandardAppBar title="Events" showBackBtn={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('QelWebImage', () => {
  it.each([undefined, null, ''])('shows the error view for the address %j', (url) => {
    render(<QelWebImage url={url} errorView={<span>broken</span>} />);
    expect(screen.getByText('broken')).toBeInTheDocument();
  });

  it('falls back to the placeholder asset when a load fails', () => {
    const { container } = render(<QelWebImage url="https://img.invalid/a.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(srcOf(container)).toMatch(/assets\/icons\/image_load_placeholder\.png$/);
  });

  // The placeholder is skipped when the browser reports the picture complete and with a width, as
  // with 314 px; an unfinished one starts behind it.
  it.each([
    { held: true, width: 314, placeholder: false },
    { held: false, width: 0, placeholder: true },
    // Complete without a size is a broken picture: its error event decides.
    { held: true, width: 0, placeholder: true },
  ])(
    'a picture the browser holds already ($held, $width px) shows in the first frame: placeholder $placeholder',
    ({ held, width, placeholder }) => {
      // The getters are replaced on the prototype because the img element does not exist until the
      // render; the finally block puts them back, or later tests would see the faked values.
      const complete = vi
        .spyOn(HTMLImageElement.prototype, 'complete', 'get')
        .mockReturnValue(held);
      const natural = vi
        .spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get')
        .mockReturnValue(width);
      try {
        const { container } = render(
          <QelWebImage url="https://img.invalid/a.png" placeholder={<span>spinner</span>} />,
        );
        expect(screen.queryByText('spinner') !== null).toBe(placeholder);
        expect(container.querySelector('img')!.className.includes('loading')).toBe(placeholder);
      } finally {
        complete.mockRestore();
        natural.mockRestore();
      }
    },
  );

  // Waits 100 ms, well over two frames of about 17 ms each at 60 Hz, so that a report sent too
  // early would have shown up.
  const frames = () => new Promise((r) => setTimeout(r, 100));

  it.each(['load', 'error'] as const)(
    'without Element Timing, reports itself drawn two frames after its %s',
    async (event) => {
      const onDrawn = vi.fn();
      const { container } = render(
        <QelWebImage url="https://img.invalid/a.png" onDrawn={onDrawn} />,
      );
      await frames();
      expect(onDrawn).not.toHaveBeenCalled();
      fireEvent[event](container.querySelector('img')!);
      await waitFor(() => expect(onDrawn).toHaveBeenCalledTimes(1));
    },
  );

  it('with Element Timing, reports itself drawn on its own entry, not on the load', async () => {
    const observers: Array<(entries: unknown[]) => void> = [];
    class FakeObserver {
      /**
       * Listing "element" here is how a browser announces Element Timing, so the image relies on
       * an entry instead of counting frames.
       */
      static supportedEntryTypes = ['element'];
      constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
      observe() {
        observers.push((entries) => this.callback({ getEntries: () => entries }));
      }
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    try {
      const onDrawn = vi.fn();
      const { container } = render(
        <QelWebImage url="https://img.invalid/a.png" onDrawn={onDrawn} />,
      );
      const img = container.querySelector('img')!;
      expect(img.getAttribute('elementtiming')).not.toBeNull();
      fireEvent.load(img);
      // An entry for another element comes first: neither it nor the load may count as this
      // picture being drawn.
      observers.forEach((deliver) => deliver([{ element: document.body }]));
      await frames();
      expect(onDrawn).not.toHaveBeenCalled();
      observers.forEach((deliver) => deliver([{ element: img }]));
      expect(onDrawn).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('AvatarIcon for the signed-in user', () => {
  it.each([
    ['an empty status', { [PreferenceKeys.iconStatus]: '', [PreferenceKeys.iconImage]: png }],
    ['no image', { [PreferenceKeys.iconStatus]: 'done' }],
    ['an image that is not Base64', { [PreferenceKeys.iconStatus]: 'done', iconImage: '%%%' }],
  ])('shows the placeholder for %s', async (_, values) => {
    const { container } = render(<AvatarIcon size={40} isLoginUser preferences={prefs(values)} />);
    await waitFor(() => expect(srcOf(container)).toMatch(/random_nfts\/frame37\.png$/));
  });

  it('shows the stored picture when a status is stored', async () => {
    const values = { [PreferenceKeys.iconStatus]: 'done', [PreferenceKeys.iconImage]: png };
    const { container } = render(<AvatarIcon size={40} isLoginUser preferences={prefs(values)} />);
    await waitFor(() => expect(srcOf(container)).toBe(`data:image/png;base64,${png}`));
  });

  it('shows the placeholder for a person without an address', () => {
    const { container } = render(<AvatarIcon size={40} url="" />);
    // With no stored value to read, the placeholder is there after the first render and no wait is
    // needed.
    expect(srcOf(container)).toMatch(/random_nfts\/frame37\.png$/);
  });
});
