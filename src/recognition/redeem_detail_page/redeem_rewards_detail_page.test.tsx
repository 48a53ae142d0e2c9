/*
 * Runs the detail and success pages against two local servers, one for staff accounts and one for
 * loyalty data, with the app framework's navigator between the pages. The loyalty handler records
 * redemption bodies and can swap in a voucher, so the tests check both what is shown and what was
 * sent. Setup gives each test new server state and a signed-in member; the open helper then builds
 * the route stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../dev-server/loopback';
import { createLoyaltyServer } from '../../../dev-server/loyalty_server';
import { createStaffServer } from '../../../dev-server/staff_server';
import { withHostile } from '../../../dev-server/hostile';
import { buildSettings } from '@/common/consts/app_config/build_settings';
import { Api } from '@/common/services/api_service/api';
import { setUpApi, tearDownApi } from '@/common/services/api_service/api_test_support';
import { RecognitionTokenManager } from '@/common/services/api_service/api_service_recognition/recognition_token_manager';
import { GetNavigator } from '@/common/services/navigator/get_navigator';
import { QelTokens } from '@/common/services/token_manager/qel_tokens';
import { AppFramework, NavigatorView } from '@/platform/app_framework';
import { afterLoading, eventually } from '../common/rewards_test_harness';
import { RedeemRewardsDetailPage } from './redeem_rewards_detail_page';
import { RedeemRewardsSuccessPage } from './redeem_rewards_success_page';

// The service loads its readers with its first call; here they are loaded before the pages' waits
// start.
await import('../../common/services/api_service/api_service_recognition/recognition_models');

const companyToken = buildSettings().companyToken;
/**
 * Replaced before each test. The listening handlers read these variables per request, so the same
 * two ports serve the new state.
 */
let staff: ReturnType<typeof createStaffServer>;
let loyalty: ReturnType<typeof createLoyaltyServer>;
let staffServer: LoopbackServer;
let loyaltyServer: LoopbackServer;
/**
 * Bodies of the redeem requests in order of arrival.
 */
let posts: string[];
/**
 * While set, it answers voucher detail requests in place of the loyalty server; null lets them
 * through.
 */
let voucherOverride: Record<string, unknown> | null;

beforeAll(async () => {
  staffServer = await startLoopback((req) => staff.app.fetch(req));
  loyaltyServer = await startLoopback(async (req) => {
    const u = new URL(req.url);
    // Read from a clone, since a body can be read once and the same request still goes on to the
    // loyalty server.
    if (req.method === 'POST' && u.pathname.endsWith('/redeem'))
      posts.push(await req.clone().text());
    // The trailing slash limits the override to paths below the voucher list, not the list itself.
    if (voucherOverride && req.method === 'GET' && u.pathname.startsWith('/api/v1/vouchers/')) {
      return Response.json({ data: voucherOverride });
    }
    // With the stand-in's hostile texts: the stationery set's title and terms carry markup.
    return loyalty.app.fetch(withHostile(req));
  });
});
afterAll(async () => {
  await staffServer.close();
  await loyaltyServer.close();
});
beforeEach(async () => {
  staff = createStaffServer({ companyToken });
  loyalty = createLoyaltyServer({
    companyToken,
    // The loyalty server resolves members through the staff server's tokens; a token that is not
    // valid, or has no user, gives null.
    memberOf: (t) =>
      staff.tokens.checkAccess(t) === 'valid' ? (staff.tokens.userOf(t) ?? null) : null,
  });
  posts = [];
  voucherOverride = null;
  const h = setUpApi(`${staffServer.url}/`, `${loyaltyServer.url}/`);
  // Takes a function rather than the token manager itself, so the lookup happens when the function
  // is called.
  Api.recognitionTokenManager = new RecognitionTokenManager(() => Api.tokenManager);
  const pair = staff.tokens.issuePair('wong.mei');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
  // Fetched before a page opens, so a failure here shows up in setup and not as a page that never
  // fills.
  await Api.recognitionTokenManager.getToken();
});
afterEach(async () => {
  cleanup();
  // Leaves 300 ms for work still pending after the unmount before the API setup is taken away.
  await new Promise((r) => setTimeout(r, 300));
  tearDownApi();
});

/** The two pages over a dashboard stand-in, the detail page pushed with the arguments. */
function open(args: unknown) {
  // Breaks a circle: the context needs the framework's navigator, and the framework's page
  // builders need the context. The builders read the holder when a page is built, by which time it
  // is filled.
  const holder: { context?: { navigator: GetNavigator } } = {};
  const framework = new AppFramework([
    { name: '/', page: () => <h1>Dashboard</h1> },
    { name: '/RedeemRewardsPage', page: () => <h1>Catalogue</h1> },
    {
      name: '/RedeemRewardsDetailPage',
      page: (a) => <RedeemRewardsDetailPage args={a} context={holder.context!} />,
    },
    {
      name: '/RedeemRewardsSuccessPage',
      page: (a) => <RedeemRewardsSuccessPage args={a} context={holder.context!} />,
    },
  ]);
  AppFramework.current = framework;
  holder.context = { navigator: new GetNavigator(framework.navigator, () => {}) };
  render(<NavigatorView framework={framework} />);
  // The pushes leave dashboard, catalogue and detail on the stack, so a later Home has a page to
  // skip on its way down.
  act(() => void framework.navigator.pushNamed('/'));
  act(() => void framework.navigator.pushNamed('/RedeemRewardsPage'));
  act(() => void framework.navigator.pushNamed('/RedeemRewardsDetailPage', args));
  return framework;
}

/**
 * Waits 400 ms of real time inside act, so state updates caused by server answers in that time are
 * flushed before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));
/**
 * Looked up again on each call, so it reads the box as it is at that moment.
 */
const box = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Quantity' });
const apply = () => screen.getByRole('button', { name: 'Apply' });
const more = () => fireEvent.click(screen.getByRole('button', { name: 'One more' }));
const less = () => fireEvent.click(screen.getByRole('button', { name: 'One less' }));

describe('RedeemRewardsDetailPage', () => {
  it('shows the voucher; its hostile title and terms are text and run nothing', async () => {
    const w = window as { __xss?: number };
    open({ alias: 'stationery-set' });
    // The first answer of a run may come after the loading dialog has shown.
    await eventually(() => expect(screen.getByRole('heading', { level: 2 })).toBeTruthy());
    // Finding the tags in textContent shows they were not parsed; as markup they would be missing
    // from the text.
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      '<b>Stationery</b> set <img src=x onerror=alert(1)>',
    );
    // The start date is matched by its shape, the end date literally.
    expect(
      screen.getByText(/Redemption Date : \d\d [A-Z][a-z]{2} \d{4} - 30 Jun 2027/),
    ).toBeTruthy();
    expect(document.querySelector('script')).toBeNull();
    expect(w.__xss).toBeUndefined();
  });

  it('a voucher without published_until shows no redemption date', async () => {
    await afterLoading(open({ alias: 'tea-house' }));
    expect(screen.getByText('Tea house')).toBeTruthy();
    expect(screen.queryByText(/Redemption Date/)).toBeNull();
  });

  it('a sold-out voucher has no quantity editor and a disabled Apply', async () => {
    await afterLoading(open({ alias: 'lunch-set' }));
    expect(screen.queryByRole('textbox', { name: 'Quantity' })).toBeNull();
    expect((apply() as HTMLButtonElement).disabled).toBe(true);
  });

  it('the quantity stays between 1 and the stock, through the buttons and typing', async () => {
    // A stock of 3 puts both bounds within a few taps.
    voucherOverride = { alias: 'x', title: 'X', available_vouchers: 3, point_amount: 10 };
    await afterLoading(open({ alias: 'x' }));
    const seen: string[] = [];
    for (const step of [more, more, more, less, less, less]) {
      step();
      seen.push(box().value);
    }
    // From 1, two taps up reach 3 and the third changes nothing; two taps down reach 1 and the
    // third changes nothing.
    expect(seen).toEqual(['2', '3', '3', '2', '1', '1']);
    fireEvent.change(box(), { target: { value: '002' } });
    expect(box().value).toBe('2');
    // 7 is above the stock and 0, tried next, is below the minimum, so both leave the 2 from
    // before.
    fireEvent.change(box(), { target: { value: '007' } });
    expect(box().value).toBe('2');
    fireEvent.change(box(), { target: { value: '0' } });
    expect(box().value).toBe('2');
    // Empty is allowed during editing; it is leaving the box that brings back 1.
    fireEvent.change(box(), { target: { value: '' } });
    fireEvent.blur(box());
    expect(box().value).toBe('1');
  });

  it('a cleared box redeems 1; a double tap on Apply sends one redemption', async () => {
    const fw = open({ alias: 'coffee-voucher' });
    await afterLoading(fw);
    fireEvent.change(box(), { target: { value: '' } });
    // Both taps land before the loading dialog covers the page.
    const button = apply();
    fireEvent.click(button);
    // Comes while the first redemption is pending, when both the bar's busy check and the
    // controller's flag stand in its way.
    fireEvent.click(button);
    await settle();
    await settle();
    // Checks the count and the body at once: one request, with quantity 1 from the empty box.
    expect(posts).toEqual(['{"quantities":1}']);
    expect(fw.navigator.currentRoute).toBe('/RedeemRewardsSuccessPage');
  });

  // The first three cases yield no alias, so the controller requests nothing. ".." is text and
  // does reach the service call, yet no voucher may appear.
  it.each([[{ alias: 5 }], [null], ['coffee'], [{ alias: '..' }]])(
    'arguments %o give an empty page',
    async (args) => {
      open(args);
      await settle();
      expect(screen.getByText('Reward details')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    },
  );
});

describe('RedeemRewardsSuccessPage', () => {
  it('shows the remaining points, refuses back, and Home returns to the dashboard', async () => {
    const fw = open({ alias: 'coffee-voucher' });
    await afterLoading(fw);
    fireEvent.change(box(), { target: { value: '2' } });
    fireEvent.click(apply());
    await settle();
    await settle();
    expect(
      screen.getByText(
        'The reward has been added to your account. Your have 1450 points remaining.',
      ),
    ).toBeTruthy();
    // The assertion after this proves the refusal: the route is still the success page.
    await act(async () => void (await fw.navigator.back()));
    expect(fw.navigator.currentRoute).toBe('/RedeemRewardsSuccessPage');
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // The catalogue lay between the two pages, so Home went past it.
    expect(fw.navigator.currentRoute).toBe('/');
  });
});
