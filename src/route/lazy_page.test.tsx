import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

let host: HTMLDivElement;
afterEach(() => host.remove());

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
