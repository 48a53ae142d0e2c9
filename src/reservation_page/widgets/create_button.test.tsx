/*
 * Covers the path from the button to the room search in two halves: the click reaches the
 * dashboard controller found in the registry, and the real controller pushes the route and then
 * broadcasts.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../common/app_context/app_context';
import { DashboardController } from '../../dashboard_page/dashboard_controller';
import { AppFramework, NavigatorView } from '../../platform/app_framework';
import { CreateButton } from './create_button';

describe('CreateButton', () => {
  it('opens the room search through the registered dashboard controller', async () => {
    const fw = new AppFramework([{ name: '/', page: () => <CreateButton /> }]);
    // Only the one method the button calls is stubbed, hence the cast when it is registered.
    const dashboard = { _goToReserveRoomPage: vi.fn(() => Promise.resolve()) };
    fw.registry.put(DashboardController, dashboard as unknown as DashboardController);
    void fw.navigator.pushNamed('/');
    render(<NavigatorView framework={fw} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Reserve a room' }));
    expect(dashboard._goToReserveRoomPage).toHaveBeenCalledTimes(1);
  });

  it('pushes "/reserveRoom" and asks for the booking lists again when it closes', async () => {
    // Resolves at once, which stands for a room search that has already been closed, so the
    // broadcast follows within the awaited call.
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    const broadcast = vi.fn();
    const context = {
      navigator: { pushNamed },
      broadcast: { reservationChannel: { broadcast } },
    } as unknown as AppContext;
    await new DashboardController(context)._goToReserveRoomPage();
    expect(pushNamed).toHaveBeenCalledWith('/reserveRoom');
    expect(broadcast).toHaveBeenCalledTimes(1);
  });
});
