/*
 * Drives the side menu through the real row registry and navigator, with mock functions as the
 * rows' `run` and a fixed package info. The tests cover the order of the cards, the lock that
 * holds a row while its run is pending, and the notice after a failed code fetch. The controller
 * has to be in the framework's registry before the menu renders, as the component looks it up
 * while rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import type { AppContext } from '../common/app_context/app_context';
import { sideMenuRegistry, type SideMenuEntry } from '../common/shell/side_menu_registry';
import { AppFramework, NavigatorView } from '../platform/app_framework';
import { MorePageController } from './more_page_controller';
import { SideMenu } from './side_menu';

// The tests share this registry, so a row left in it would show up in the next test's menu.
afterEach(() => sideMenuRegistry.clear());

/** The "Log out" row, running `run`. */
const logOutRow = (run: () => unknown): SideMenuEntry => ({
  id: 'logout',
  blockKey: 'more_page_title_setting',
  titleKey: 'profile_logout',
  icon: 'assets/icons/logout.png',
  order: 1000,
  run,
});

/** The menu with one row, "Log out", running `run`; gives the row. */
function menuWithLogOut(run: () => unknown) {
  sideMenuRegistry.register(logOutRow(run));
  const fw = new AppFramework([{ name: '/', page: () => <SideMenu /> }]);
  const packageInfo = { packageInfo: () => Promise.resolve({ version: '1', buildNumber: '' }) };
  // An empty context will do, because no test here opens the dialog or logs out.
  fw.registry.put(
    MorePageController,
    new MorePageController({} as AppContext, packageInfo as never),
  );
  act(() => void fw.navigator.pushNamed('/'));
  render(<NavigatorView framework={fw} />);
  return screen.getByRole('button', { name: 'Log out' });
}

it('lists the rows features registered, in their cards, and runs a row on tap', async () => {
  const profile = vi.fn();
  sideMenuRegistry.register(logOutRow(() => undefined));
  sideMenuRegistry.register({
    id: 'profile',
    blockKey: 'profile',
    titleKey: 'profile',
    icon: 'assets/icons/guide.png',
    order: 10,
    run: profile,
  });
  const fw = new AppFramework([{ name: '/', page: () => <SideMenu /> }]);
  const packageInfo = {
    packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '7' }),
  };
  fw.registry.put(
    MorePageController,
    new MorePageController({} as AppContext, packageInfo as never),
  );
  act(() => void fw.navigator.pushNamed('/'));
  render(<NavigatorView framework={fw} />);
  // The lower order comes first, whichever registered first.
  expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Profile', 'Setting']);
  await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
  expect(profile).toHaveBeenCalledTimes(1);
  // The version arrives through a promise, so the query waits for it.
  expect(await screen.findByText('Version 1.0.0(7)')).toBeTruthy();
});

it('runs a row once per burst of taps: a tap while its run is going does nothing', async () => {
  // Each call of `run` puts its own resolver here, so the run stays pending until the test calls
  // `finish`.
  let finish = () => {};
  const run = vi.fn(() => new Promise<void>((r) => (finish = r)));
  const row = menuWithLogOut(run);
  await userEvent.dblClick(row);
  expect(run).toHaveBeenCalledTimes(1);
  // Awaiting inside `act` lets the menu's promise chain reach its `finally`, which frees the row
  // for the next tap.
  await act(() => Promise.resolve(finish()));
  await userEvent.click(row);
  expect(run).toHaveBeenCalledTimes(2);
});

it('says so when a row cannot fetch its code, and fetches again at the next tap', async () => {
  const run = vi
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /a.js'))
    .mockResolvedValue(undefined);
  const row = menuWithLogOut(run);
  await userEvent.click(row);
  expect(
    await screen.findByText('Please check your network connections and try again.'),
  ).toBeTruthy();
  // The rejected run has freed the row too, so this tap calls `run` again.
  await userEvent.click(row);
  expect(run).toHaveBeenCalledTimes(2);
});
