/*
 * Renders the avatar pieces of the home page and checks them by what lands in the DOM and which
 * callbacks run. Decoding is passed in as a function, so a test decides when a picture counts as
 * ready. The frame animation runs on fake timers, while the avatar button and the profile sheet
 * use real ones and wait for asynchronous results. The button tests drive an observable icon
 * state, so a change made during a tap re-renders the widget as it would on the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFramework, NavigatorView } from '@/platform/app_framework';
import { NFTIconState } from '../nft_icon_state';
import { HomePageIconWidget, type HomeAvatarSource } from './home_page_icon_widget';
import { ProfileDetailsBottomSheet, profileDetailsText } from './profile_details_bottom_sheet';
import { RandomNftIconWidget } from './random_nft_icon_widget';

// Without this the fake clock of the animation tests would carry over into later tests that wait
// on real timeouts.
afterEach(() => vi.useRealTimers());

/**
 * Gives null while no picture is in the container, so a spinner cannot be mistaken for frame 0.
 */
const shownFrame = (c: HTMLElement) => c.querySelector('img')?.getAttribute('data-frame') ?? null;

describe('RandomNftIconWidget', () => {
  // Frames count from 0, so the 37th is '36'. It is reached after 100 ms for frame 0, 100 ms for
  // frame 1 and 35 further steps in 3500 ms.
  it('spins until every frame is decoded, steps every 100 ms and rests on the 37th', async () => {
    vi.useFakeTimers();
    const { container } = render(<RandomNftIconWidget decode={() => Promise.resolve()} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The async advance inside act also settles the decode promises and flushes the state updates
    // they cause.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(shownFrame(container)).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(shownFrame(container)).toBe('1');
    await act(() => vi.advanceTimersByTimeAsync(3500));
    expect(shownFrame(container)).toBe('36');
    // Ten more periods pass without a change, so the animation neither wraps round nor runs past
    // its last frame.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shownFrame(container)).toBe('36');
  });

  it('leaves no timer behind when removed during the animation', async () => {
    vi.useFakeTimers();
    const { unmount } = render(<RandomNftIconWidget decode={() => Promise.resolve()} />);
    // 500 ms falls well inside the run of about 3700 ms, so a timer is still pending at the
    // unmount.
    await act(() => vi.advanceTimersByTimeAsync(500));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Mounts the avatar with spies and an icon state the test can change through the returned box.
 * confirm plays the reload and its result says whether the user still has no icon.
 */
function avatar(initial: NFTIconState, confirm: () => Promise<boolean>) {
  const box = observable.box(initial);
  const source: HomeAvatarSource = {
    // A getter, so each render reads the box and MobX re-renders the observer when it changes; a
    // value copied once would stay at the initial state.
    get iconStatus() {
      return box.get();
    },
    onProfilePressed: vi.fn(() => Promise.resolve()),
    confirmNoNFTIcon: vi.fn(confirm),
  };
  // showLoading hands back the closeLoading spy, looked up when called, so a test can see that the
  // dialog was closed.
  const actions = {
    closeLoading: vi.fn(),
    showLoading: vi.fn((): (() => void) => actions.closeLoading),
    openWizard: vi.fn(),
    logViewEvent: vi.fn(() => Promise.resolve()),
  };
  const view = render(
    <HomePageIconWidget source={source} actions={actions} decode={() => Promise.resolve()} />,
  );
  return { box, source, actions, view };
}

describe('the home avatar', () => {
  it('shows nothing before the icon is known', () => {
    const { view } = avatar(NFTIconState.initStart(), () => Promise.resolve(true));
    expect(view.container).toBeEmptyDOMElement();
  });

  it('without an icon, a tap after the server assigned one closes the loading dialog only', async () => {
    const { box, actions } = avatar(NFTIconState.noIcon(), () => {
      // The state changes inside the reload, before its promise settles, so the widget already
      // holds an icon while the first tap is still running.
      runInAction(() => box.set(NFTIconState.haveIcon('AAAA')));
      return Promise.resolve(false);
    });
    fireEvent.click(screen.getByRole('button'));
    // Fired before any promise can settle, so the first tap is still busy and this one must be
    // dropped.
    fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() => expect(actions.closeLoading).toHaveBeenCalledOnce());
    expect(actions.showLoading).toHaveBeenCalledOnce();
    expect(actions.openWizard).not.toHaveBeenCalled();
    // Logging comes before the choice between profile and wizard, so a single call shows that the
    // second tap did nothing at all.
    expect(actions.logViewEvent).toHaveBeenCalledOnce();
    await vi.waitFor(() =>
      expect(document.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA'),
    );
  });

  it('puts the icon in only once it is decoded, in a box of its size meanwhile', async () => {
    let decoded = () => {};
    // Each call stores its resolve function in decoded, which leaves the picture undecoded until
    // the test calls it.
    const decode = vi.fn(() => new Promise<void>((resolve) => (decoded = resolve)));
    const source: HomeAvatarSource = {
      iconStatus: NFTIconState.haveIcon('QUJD'),
      onProfilePressed: () => Promise.resolve(),
      confirmNoNFTIcon: () => Promise.resolve(false),
    };
    const actions = {
      showLoading: () => () => {},
      openWizard: () => {},
      logViewEvent: () => Promise.resolve(),
    };
    const { container } = render(
      <HomePageIconWidget source={source} actions={actions} decode={decode} />,
    );
    // Decoding starts from a zero-delay timeout after the mount, so the call has to be waited for.
    await vi.waitFor(() => expect(decode).toHaveBeenCalledWith('data:image/png;base64,QUJD'));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('span')).toHaveStyle({ width: '40px', height: '40px' });
    // The returned promise makes act await, so the chain from decode to the state update finishes
    // before the next check.
    await act(() => {
      decoded();
      return Promise.resolve();
    });
    expect(container.querySelector('img')).toHaveAttribute('src', 'data:image/png;base64,QUJD');
  });

  it('without an icon still, the tap opens the wizard; with one, the profile', async () => {
    const none = avatar(NFTIconState.noIcon(), () => Promise.resolve(true));
    fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() => expect(none.actions.openWizard).toHaveBeenCalled());
    // Left mounted, this avatar would add a second button and the next getByRole would throw.
    none.view.unmount();
    const have = avatar(NFTIconState.haveIcon('QUJD'), () => Promise.resolve(false));
    fireEvent.click(screen.getByRole('button'));
    // An icon in the state leads straight to the profile with its Base64 text; the confirm result
    // is not consulted on this path.
    await vi.waitFor(() => expect(have.source.onProfilePressed).toHaveBeenCalledWith('QUJD'));
  });
});

describe('ProfileDetailsBottomSheet', () => {
  // The department is empty on purpose, and userName differs from fullName so the sheet test can
  // tell which one is drawn.
  const profile = {
    userName: 'chan.taiman',
    fullName: 'Chan Tai Man',
    title: 'Officer',
    department: '',
    email: 'c@x',
  };

  it('keeps the brackets of an empty department', () => {
    expect(profileDetailsText(profile)).toBe('Officer\n()\nc@x');
  });

  it('expanding hides the name and details; collapsing shows them again', async () => {
    // A single plain route gives the navigator a page for the sheet to lie on; both are pushed
    // before the view is rendered.
    const fw = new AppFramework([{ name: '/', page: () => 'home' }]);
    void fw.navigator.pushNamed('/');
    void fw.navigator.pushBottomSheet(
      <ProfileDetailsBottomSheet profile={profile} base64="QUJD" />,
    );
    render(<NavigatorView framework={fw} />);
    const toggle = await screen.findByRole('button', { name: 'chan.taiman' });
    // The profile's user name, not its full name.
    expect(screen.getByText('chan.taiman', { selector: 'p' })).toBeInTheDocument();
    expect(screen.queryByText('Chan Tai Man')).toBeNull();
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.queryByText('chan.taiman', { selector: 'p' })).toBeNull();
    // The same element is clicked again, so the toggle has to stay mounted while the sheet is
    // expanded.
    fireEvent.click(toggle);
    expect(screen.getByText(/Officer/)).toBeInTheDocument();
  });
});
