/*
 * Drives the stack through `fw.navigator` and checks what a rendered `NavigatorView` shows of it
 * in the DOM. Each test builds its own framework, renders the view while the stack is empty, then
 * pushes entries inside `act` so the view has redrawn before the next query. The promises of
 * overlay pushes are kept, because they settle when the overlay leaves.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppFramework, useRouteArguments } from './app_framework';
import { NavigatorView } from './navigator_view';

function Detail() {
  const args = useRouteArguments() as { id: number };
  return <h1>Detail {args.id}</h1>;
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted, hides them, and closes dialogs with Escape through the stack', async () => {
    const fw = new AppFramework([
      { name: '/', page: () => <h1>Home</h1> },
      { name: '/detail', page: () => <Detail /> },
    ]);
    render(<NavigatorView framework={fw} />);
    // `void` hides the push's promise from `act`, which stays synchronous; a page's promise
    // settles only when the page leaves.
    act(() => void fw.navigator.pushNamed('/'));
    act(() => void fw.navigator.pushNamed('/detail', { id: 7 }));
    expect(screen.getByRole('heading', { name: 'Detail 7' })).toBeVisible();
    // Home is at index 0 and the top page at index 1, so Home's wrapper is `aria-hidden`. Role
    // queries skip it unless `hidden: true` is passed.
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Home', hidden: true })).toBeInTheDocument();

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = fw.navigator.pushDialog(<button>OK</button>, { label: 'Confirm' });
    });
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fw.navigator.entries).toHaveLength(2);
  });

  it('draws a menu inside the page it opened over; the page is inert, and the backdrop or Escape closes it', async () => {
    const fw = new AppFramework([{ name: '/', page: () => <button>Open</button> }]);
    render(<NavigatorView framework={fw} />);
    act(() => void fw.navigator.pushNamed('/'));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = fw.navigator.pushMenu(<button>Log out</button>, { label: 'Setting' });
    });
    const menu = screen.getByRole('dialog', { name: 'Setting' });
    const page = document.querySelector('[data-route="/"]')!;
    expect(page.contains(menu)).toBe(true);
    // The button sits in the inert content wrapper; the menu is that wrapper's sibling, so it
    // still takes the click below.
    expect(screen.getByText('Open').closest('[inert]')).not.toBeNull();
    await userEvent.click(screen.getByTestId('menu-backdrop'));
    expect(await closed).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Open').closest('[inert]')).toBeNull();

    act(() => void fw.navigator.pushMenu(<button>Log out</button>, { label: 'Setting' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fw.navigator.entries).toHaveLength(1);
  });
});
