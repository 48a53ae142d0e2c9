import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFramework, NavigatorView } from '../platform/app_framework';
import { lazyPage } from './lazy_page';

let host: HTMLDivElement | undefined;
afterEach(() => host?.remove());

/** Renders `node` and returns the text the first commit put on the page. */
function firstCommit(node: React.ReactNode): { text: string; root: ReturnType<typeof createRoot> } {
  host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(node));
  return { text: host.textContent ?? '', root };
}

describe('lazyPage', () => {
  it('draws a page fetched ahead in its first commit, without suspending', async () => {
    const Page = lazyPage(() => Promise.resolve(({ name }: { name: string }) => <p>Hi {name}</p>));
    await Page.preload();
    const { text, root } = firstCommit(<Page name="Mei" />);
    expect(text).toBe('Hi Mei');
    act(() => root.unmount());
  });

  it('draws nothing until a page not fetched ahead arrives, then the page', async () => {
    let arrive = (_: React.ComponentType) => undefined as void;
    const Page = lazyPage(() => new Promise<React.ComponentType>((r) => (arrive = r)));
    host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // Awaited: a render that suspends inside a synchronous act is never retried.
    await act(() => Promise.resolve(root.render(<Page />)));
    expect(host.textContent).toBe('');
    await act(async () => {
      arrive(() => <p>here</p>);
      await Page.preload();
      // React holds a revealed boundary back for a moment after its fallback.
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(host.textContent).toBe('here');
    act(() => root.unmount());
  });
});

describe('a page whose code cannot be fetched', () => {
  it('says so under its app bar; Retry fetches again and draws the page', async () => {
    let fails = true;
    let fetches = 0;
    const Page = lazyPage(() => {
      fetches += 1;
      return fails
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(() => <p>Polls here</p>);
    });
    const fw = new AppFramework([
      { name: '/', page: () => <h1>Home</h1> },
      { name: '/polls', page: () => <Page /> },
    ]);
    render(<NavigatorView framework={fw} />);
    act(() => void fw.navigator.pushNamed('/'));
    // Awaited: a render that suspends inside a synchronous act is never retried.
    await act(() => Promise.resolve(void fw.navigator.pushNamed('/polls')));
    expect(await screen.findByRole('heading', { name: 'No connections' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain(
      'Please check your network connections and try again.',
    );
    // The reason is the page's one main landmark, below the app bar's banner.
    expect(screen.getByRole('main').contains(screen.getByRole('alert'))).toBe(true);
    expect(screen.getByRole('banner').contains(screen.getByRole('heading'))).toBe(true);
    fails = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // React holds a revealed boundary back for a moment after its fallback.
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.getByText('Polls here')).toBeTruthy();
    expect(fetches).toBe(2);
  });

  it('Back leaves it, and a later push fetches again', async () => {
    let fetches = 0;
    const Page = lazyPage(() => {
      fetches += 1;
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    const fw = new AppFramework([
      { name: '/', page: () => <h1>Home</h1> },
      { name: '/polls', page: () => <Page /> },
    ]);
    render(<NavigatorView framework={fw} />);
    act(() => void fw.navigator.pushNamed('/'));
    // Awaited: a render that suspends inside a synchronous act is never retried.
    await act(() => Promise.resolve(void fw.navigator.pushNamed('/polls')));
    await screen.findByRole('heading', { name: 'No connections' });
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!);
    await vi.waitFor(() => expect(fw.navigator.entries.map((e) => e.name)).toEqual(['/']));
    expect(await Page.preload()).toBeNull();
    expect(fetches).toBe(2);
  });
});
