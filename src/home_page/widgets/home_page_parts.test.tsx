/*
 * Tests the app bar, the news banner and the side menu actions of the home page. The widget tests
 * mount their page through one helper, which makes it the root route of a real navigator, and then
 * read the screen by role, text or test id. The menu tests render nothing: they run an action
 * against a stubbed navigator and registry, or pass requests straight to the staff server's fetch
 * handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStaffServer } from '../../../dev-server/staff_server';
import { AppConfig } from '@/common/consts/app_config/app_config';
import { GetActiveNewsResponse } from '@/common/json_models/news/get_active_news_response';
import { FirebaseLogger } from '@/common/services/firebase_logger/firebase_logger';
import { AppFramework, NavigatorView } from '@/platform/app_framework';
import { FakeAnalytics } from '@/platform/firebase/analytics';
import type { HomeController } from '../home_controller';
import { qelpediaUrl } from '@/common/webview/qelpedia_page';
import { faqUrl, runHomeMenuAction } from '../home_menu_actions';
import { NFTIconState } from '../nft_icon_state';
import { HomePageAppBar } from './home_page_app_bar';
import { HomePageNewsBannerWidget } from './home_page_news_banner_widget';

// The analytics are set on the class, not on a render, so without this reset a later test would
// log into the fake of an earlier one.
afterEach(() => FirebaseLogger.setAnalytics(undefined));

/**
 * Mounts the page as route "/" and returns the framework, so that a test can count the navigator's
 * entries. The push is not awaited and the page may appear after this returns, which is why
 * callers begin with a waiting findBy query.
 */
function shown(page: () => React.ReactNode) {
  const fw = new AppFramework([{ name: '/', page }]);
  void fw.navigator.pushNamed('/');
  render(<NavigatorView framework={fw} />);
  return fw;
}

describe('HomePageAppBar', () => {
  it('hides the bell badge at 0 and shows 12; the inbox badge follows its unread flag', async () => {
    const count = observable.box(0);
    const home = {
      // A getter, not a copied number: each read goes to the box, so MobX can track it and the
      // later change to 12 reaches the bar that is already on screen.
      get suggestBoxUnreadCount() {
        return count.get();
      },
      iconStatus: NFTIconState.initStart(),
      name: '<i>Mei</i>',
    } as unknown as HomeController;
    shown(() => (
      <HomePageAppBar
        home={home}
        inbox={{ hasUnreadInbox: true, unreadCounter: 3 }}
        onInbox={() => Promise.resolve()}
        onMenu={() => {}}
      />
    ));
    // The tags in the name must come out as literal characters; if they were rendered as markup,
    // no element would hold this text.
    expect(await screen.findByText('Hi <i>Mei</i>,')).toBeInTheDocument();
    // queryBy gives null for a missing element, where getBy would throw before the assertion ran.
    expect(screen.queryByTestId('suggest-badge')).toBeNull();
    expect(screen.getByTestId('inbox-badge')).toHaveTextContent('3');
    runInAction(() => count.set(12));
    expect(await screen.findByTestId('suggest-badge')).toHaveTextContent('12');
    // The count must also be in a button's accessible name, not just in the badge that is drawn.
    expect(screen.getByRole('button', { name: /12/ })).toBeInTheDocument();
  });
});

describe('HomePageNewsBannerWidget', () => {
  it('the same card tapped twice logs twice and opens the article twice', async () => {
    const analytics = new FakeAnalytics();
    FirebaseLogger.setAnalytics(analytics);
    const news = GetActiveNewsResponse.tryFromJson({
      id: 7,
      title: '<script>x</script>',
      subTitle: '',
      image: '',
      deepLink: '',
      beginTime: '2024-01-01T00:00:00',
      endTime: '2030-01-01T00:00:00',
      display: 'Y',
      displayOrder: 1,
      content: '<p>hi</p>',
      updatedTime: '2024-01-01T00:00:00',
    }).unwrap();
    const fw = shown(() => <HomePageNewsBannerWidget newsList={[news]} height={400} />);
    const card = await screen.findByRole('button', { name: '<script>x</script>' });
    fireEvent.click(card);
    // Fired in the same turn as the first tap, while the article's page module is still being
    // imported, so this shows that a pending opening does not swallow the next.
    fireEvent.click(card);
    // Three entries are the home route and two articles. The pushes follow a dynamic import, hence
    // the polling.
    await vi.waitFor(() => expect(fw.navigator.entries.length).toBe(3));
    // Each event is logged before its import starts, so both are there once the entries are.
    expect(analytics.events.map((e) => e.name)).toEqual(['homepage_news_[7]', 'homepage_news_[7]']);
  });
});

describe('HomePageNewsBannerWidget pictures', () => {
  it("fetches the first card's picture ahead of others and decodes it with the frame; the rest as usual", async () => {
    const card = (id: number) =>
      GetActiveNewsResponse.tryFromJson({
        id,
        title: `n${id}`,
        subTitle: '',
        image: `https://pictures.example/${id}.png`,
        deepLink: '',
        beginTime: '2024-01-01T00:00:00',
        endTime: '2030-01-01T00:00:00',
        display: 'Y',
        displayOrder: id,
        content: '',
        updatedTime: '2024-01-01T00:00:00',
      }).unwrap();
    shown(() => <HomePageNewsBannerWidget newsList={[card(1), card(2)]} height={400} />);
    // Waiting for the first card is enough: both cards come from one render, so the second can be
    // read at once.
    const first = (await screen.findByRole('button', { name: 'n1' })).querySelector('img')!;
    const second = screen.getByRole('button', { name: 'n2' }).querySelector('img')!;
    expect([first.getAttribute('fetchpriority'), first.getAttribute('decoding')]).toEqual([
      'high',
      'sync',
    ]);
    // getAttribute gives null for an absent attribute, so the second picture is left to the
    // browser's own defaults.
    expect([second.getAttribute('fetchpriority'), second.getAttribute('decoding')]).toEqual([
      null,
      null,
    ]);
  });
});

describe('the side menu rows of the home page', () => {
  it('the FAQ opens "/webpage" with one map: the base URL then "/faq/list", and an empty title', async () => {
    // The base is joined as it stands: one that ends in a slash keeps it before "/faq/list", and
    // the result has two slashes in a row.
    expect(faqUrl('https://staff.example.com/')).toBe('https://staff.example.com//faq/list');
    // The action takes no base URL as an argument; it reads the domain from the configuration, so
    // the getter is replaced here.
    vi.spyOn(AppConfig, 'apiDomain', 'get').mockReturnValue('https://staff.example.com/');
    const pushNamed = vi.fn(() => Promise.resolve());
    const context = { navigator: { pushNamed } } as never;
    const registry = { tryFind: () => undefined } as never;
    await runHomeMenuAction('faq', { context, registry });
    expect(pushNamed).toHaveBeenCalledWith('/webpage', [
      { url: 'https://staff.example.com//faq/list', title: '' },
    ]);
  });

  it('the staff stand-in serves the FAQ and Qelpedia at the addresses the app builds, and their links', async () => {
    const staff = createStaffServer();
    // Gives the status and the text of the first h1, or undefined in its place when the page has
    // none.
    const page = async (url: string) => {
      const r = await staff.app.fetch(new Request(url));
      return [r.status, /<h1>(.*?)<\/h1>/.exec(await r.text())?.[1]];
    };
    const base = 'http://127.0.0.1:8701/';
    expect(await page(faqUrl(base))).toEqual([200, 'FAQ']);
    expect(await page(qelpediaUrl(base))).toEqual([200, 'Qelpedia']);
    // The pages' relative links, resolved against those addresses.
    expect(await page(new URL('article', qelpediaUrl(base)).href)).toEqual([200, 'Article']);
    // Against a path of "//faq/list" the link "../pedia/list" drops "list" and "faq" and gives
    // "//pedia/list", so the doubled slash survives and the server has to answer it.
    expect(await page(new URL('../pedia/list', faqUrl(base)).href)).toEqual([200, 'Qelpedia']);
  });

  it('a row whose page is missing fails quietly', async () => {
    // The navigator rejects, yet the action's promise must resolve: the failure has to be caught
    // inside the action.
    const pushNamed = vi.fn(() => Promise.reject(new Error('no such route')));
    const context = { navigator: { pushNamed } } as never;
    await expect(
      runHomeMenuAction('polling', { context, registry: { tryFind: () => undefined } as never }),
    ).resolves.toBeUndefined();
  });
});
