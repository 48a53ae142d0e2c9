/*
 * Drives the web page and the knowledge-base page through fake browser and launcher objects and
 * checks where an address ends up. A reported navigation either loads in the view, pushes the PDF
 * route, goes to the launcher or is dropped. The fakes record what was opened, loaded, launched
 * and closed, and the assertions read these records. Views open asynchronously, so several tests
 * poll for the first record before they go on. AppConfig is shared by the tests and is therefore
 * reset around each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFramework, NavigatorView } from '../../platform/app_framework';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { FakeInAppBrowser } from '../../platform/web_view/in_app_browser';
import { AppConfig } from '../consts/app_config/app_config';
import { buildSettings } from '../consts/app_config/build_settings';
import { QelpediaPage } from './qelpedia_page';
import { EmbeddedWebView, type WebViewHandle } from './app_webview';
import { WebViewPage } from './webview_page';

// On Android the staff server is another origin than the app's.
const staff = 'https://staff.example.com/';

beforeEach(() => {
  AppConfig.resetForTesting();
  // The build settings are spread first, so the staff address replaces their apiDomain and the
  // other settings stay as built.
  AppConfig.init({ ...buildSettings(), apiDomain: staff });
});
afterEach(() => AppConfig.resetForTesting());

/**
 * Reports a navigation as the view would and gives whether it was allowed to load. The act wrapper
 * lets React apply the route pushes and state changes it sets off before the caller asserts.
 */
function navigate(browser: FakeInAppBrowser, url: string): boolean {
  let loaded = false;
  act(() => {
    loaded = browser.navigate(url);
  });
  return loaded;
}

function showWebPage(browser: FakeInAppBrowser, launcher = new FakeUrlLauncher()) {
  const url = `${staff}faq/list`;
  const fw = new AppFramework([
    { name: '/', page: () => 'home' },
    {
      name: '/webpage',
      page: (args) => <WebViewPage args={args} browser={browser} launcher={launcher} />,
    },
    { name: '/pdf', page: () => 'pdf page' },
  ]);
  void fw.navigator.pushNamed('/');
  void fw.navigator.pushNamed('/webpage', [{ url, title: 'FAQ' }]);
  render(<NavigatorView framework={fw} />);
  return fw;
}

const routes = (fw: AppFramework) => fw.navigator.entries.map((e) => e.name);

describe('the web page through the in-app browser layer', () => {
  it('routes every navigation the view reports: PDF, mail and other origins never load', async () => {
    const browser = new FakeInAppBrowser();
    const launcher = new FakeUrlLauncher();
    const fw = showWebPage(browser, launcher);
    await expect.poll(() => browser.opened).toEqual([{ url: `${staff}faq/list`, title: 'FAQ' }]);
    const reported = [
      ['a PDF link', `${staff}files/guide.pdf`],
      ['a PDF in the query', `${staff}download?file=a.pdf`],
      ['an address with both', `${staff}x.pdf?to=mailto:a@b.example`],
      ['mail', 'mailto:it-support@example.com'],
      ['another origin', 'https://example.com/elsewhere'],
      ['a script address', 'javascript:alert(1)'],
      ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ] as const;
    for (const [what, url] of reported) expect(navigate(browser, url), what).toBe(false);
    expect(navigate(browser, `${staff}pedia/list`)).toBe(true);
    expect(browser.history).toEqual([`${staff}faq/list`, `${staff}pedia/list`]);
    // The PDF routes pile up in the order reported, since nothing pops them. The address with both
    // ".pdf" and "mailto:" counts as a PDF and is absent from the launcher's list below.
    expect(fw.navigator.entries.filter((e) => e.name === '/pdf').map((e) => e.arguments)).toEqual([
      [{ url: `${staff}files/guide.pdf`, title: '' }],
      [{ url: `${staff}download?file=a.pdf`, title: '' }],
      [{ url: `${staff}x.pdf?to=mailto:a@b.example`, title: '' }],
    ]);
    // Neither the script address nor the intent shows up, so a refused scheme is not handed to the
    // system either.
    expect(launcher.launched).toEqual([
      'mailto:it-support@example.com',
      'https://example.com/elsewhere',
    ]);
  });

  it('back walks the view history first, then closes the page; closing the view closes the page', async () => {
    const browser = new FakeInAppBrowser();
    const fw = showWebPage(browser);
    await expect.poll(() => browser.opened.length).toBe(1);
    navigate(browser, `${staff}pedia/list`);
    // With two entries in the history the first press only drops "pedia/list"; the second finds
    // nothing to go back to and pops the route.
    await userEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(browser.history).toEqual([`${staff}faq/list`]);
    expect(routes(fw)).toEqual(['/', '/webpage']);
    await userEvent.click(screen.getByRole('button', { name: /back/i }));
    await expect.poll(() => routes(fw)).toEqual(['/']);
    await expect.poll(() => browser.closed).toBe(1);
  });

  it('the user closing the view closes the knowledge-base page', async () => {
    const browser = new FakeInAppBrowser();
    const fw = new AppFramework([
      { name: '/', page: () => 'home' },
      { name: '/pedia', page: () => <QelpediaPage browser={browser} /> },
    ]);
    void fw.navigator.pushNamed('/');
    void fw.navigator.pushNamed('/pedia');
    render(<NavigatorView framework={fw} />);
    await expect.poll(() => browser.opened.map((o) => o.url)).toEqual([`${staff}/pedia/list`]);
    act(() => browser.closeByUser());
    await expect.poll(() => routes(fw)).toEqual(['/']);
  });
});

describe('back on the knowledge-base page', () => {
  // The same back call has two outcomes, chosen by browserBackLeaves: true pops to the home route,
  // false leaves both routes in place.
  it.each([
    { source: "the browser's back", leaves: true, left: ['/'] },
    { source: "the phone's back gesture", leaves: false, left: ['/', '/pedia'] },
  ])('$source', async ({ leaves, left }) => {
    const fw = new AppFramework([
      { name: '/', page: () => 'home' },
      {
        name: '/pedia',
        page: () => <QelpediaPage browser={new FakeInAppBrowser()} browserBackLeaves={leaves} />,
      },
    ]);
    void fw.navigator.pushNamed('/');
    void fw.navigator.pushNamed('/pedia');
    render(<NavigatorView framework={fw} />);
    await act(() => fw.navigator.back());
    expect(routes(fw)).toEqual(left);
  });
});

describe('the rule decides before the view gets an address', () => {
  // Renders the view alone, without a framework. The navigator is a bare object whose pushNamed
  // records name and arguments, so a call to another navigator method would throw.
  function embed(url: string, browser: FakeInAppBrowser | null) {
    const pushed: unknown[] = [];
    const launcher = new FakeUrlLauncher();
    const handle: { current: WebViewHandle | null } = { current: null };
    render(
      <EmbeddedWebView
        url={url}
        navigator={
          {
            pushNamed: (n: string, a?: unknown) => (pushed.push([n, a]), Promise.resolve()),
          } as never
        }
        launcher={launcher}
        handleRef={handle}
        label="page"
        browser={browser}
      />,
    );
    return { pushed, launcher, handle };
  }

  // Factories rather than instances give each row its own browser; null makes the view use an
  // iframe.
  it.each([
    ['in-app browser', () => new FakeInAppBrowser()],
    ['frame', () => null],
  ])('%s: a PDF or outside address is routed and never loaded', async (_, make) => {
    const browser = make();
    const pdf = embed(`${staff}files/guide.pdf`, browser);
    const outside = embed('https://example.com/x', browser);
    await expect
      .poll(() => pdf.pushed)
      .toEqual([['/pdf', [{ url: `${staff}files/guide.pdf`, title: '' }]]]);
    expect(outside.launcher.launched).toEqual(['https://example.com/x']);
    // The frame row has no browser, so its proof is the loop over the iframes: an address that was
    // not loaded leaves src unset.
    expect(browser?.opened ?? []).toEqual([]);
    for (const frame of document.querySelectorAll('iframe'))
      expect(frame.hasAttribute('src')).toBe(false);
  });

  it('the frame is sandboxed without top-level navigation and going back never throws', async () => {
    const { handle } = embed(`${staff}pedia/list`, null);
    const frame = document.querySelector('iframe')!;
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Matching by prefix also catches the longer variants of the token, such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
    expect(sandbox).not.toContain('allow-popups');
    await expect.poll(() => frame.getAttribute('src')).toBe(`${staff}pedia/list`);
    // With nothing to go back to the handle answers false instead of throwing, and false is the
    // answer on which AppWebView leaves the page.
    await expect(handle.current!.goBack()).resolves.toBe(false);
  });
});
