/*
 * Opens the detail page through its route against the installed servers and checks what the DOM
 * shows after a reaction and after an unknown id. Both tests push the route, wait for loading to
 * end, then find elements by role and text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { AppContext } from '@/common/app_context/app_context';
import { Api } from '@/common/services/api_service/api';
import {
  afterLoading,
  eventually,
  installRewardsServers,
  openPages,
  type PageContext,
} from '../common/rewards_test_harness';
import { RecognitionDetailPage } from './recognition_detail_page';

installRewardsServers();
// The signed-in app context, with the pages' navigator.
const appContext = (c: PageContext) =>
  Object.assign(Object.create(Api.appContext) as AppContext, c);
afterEach(() => vi.restoreAllMocks());

it('a message expanded with "Show more" is shortened again by a reaction', async () => {
  // jsdom lays nothing out: the clamped message is said to run over.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(400);
  const fw = openPages({
    '/RecognitionDetailPage': (a, c) => <RecognitionDetailPage args={a} context={appContext(c)} />,
  });
  // The stand-in's recognition 101 carries a message of fourteen lines.
  act(() => void fw.navigator.pushNamed('/RecognitionDetailPage', { id: 101 }));
  await afterLoading(fw);
  fireEvent.click(await screen.findByRole('button', { name: /Show more/ }));
  // `queryByRole` returns null where `getByRole` would throw. Without this check the last
  // assertion could pass on a message that never expanded.
  expect(screen.queryByRole('button', { name: /Show more/ })).toBeNull();

  // A button not yet pressed, so the tap must turn it on. The node is held: the wait below passes
  // only if this same element becomes pressed, not a replacement.
  const reaction = screen.getAllByRole('button', { pressed: false })[0]!;
  fireEvent.click(reaction);
  await eventually(() => expect(reaction).toHaveAttribute('aria-pressed', 'true'));
  expect(screen.getByRole('button', { name: /Show more/ })).toBeTruthy();
});

it('a recognition the server does not have ends on "not found" with Back, not the server\'s text', async () => {
  const fw = openPages({
    '/RecognitionDetailPage': (a, c) => <RecognitionDetailPage args={a} context={appContext(c)} />,
  });
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `pushNamed`
  // returns.
  act(() => void fw.navigator.pushNamed('/RecognitionDetailPage', { id: 999999 }));
  await afterLoading(fw);
  // In the page's one main landmark, where a screen reader's "main" jump lands.
  const main = screen.getByRole('main');
  expect((await within(main).findByRole('alert')).textContent).toContain(
    'This item cannot be found.',
  );
  // Checked after the alert has appeared, so the text is not merely absent because loading is
  // still going on.
  expect(screen.queryByText('No query results for recognition.')).toBeNull();
  expect(within(main).getByRole('button', { name: 'Back' })).toBeTruthy();
});
