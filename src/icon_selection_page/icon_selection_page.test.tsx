/*
 * Renders the icon wizard page inside a real framework and navigator, with a real controller over
 * faked dependencies, and drives it by clicks. The show helper decides how many icons the fake
 * service offers; the tests then walk through the steps and check which buttons work and which
 * cells are dimmed.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  GetAvailableIconsContent,
  GetAvailableIconsResponse,
} from '@/common/json_models/nft/nft_models';
import { Result } from '@/common/util_classes/result';
import { AppFramework, NavigatorView } from '@/platform/app_framework';
import { IconSelectionPage } from './icon_selection_page';
import { IconSelectionPageController } from './icon_selection_page_controller';

function show(offered: number) {
  // Ids start at 1, so the icon with id n sits in the cell labelled n.
  const icons = Array.from(
    { length: offered },
    (_, i) => new GetAvailableIconsContent(i + 1, `/p/${i + 1}.png`),
  );
  const controller = new IconSelectionPageController({
    api: {
      getAvailableIcons: () =>
        Promise.resolve(Result.ok(new GetAvailableIconsResponse('S000', [], icons))),
      nftRequest: vi.fn(),
    },
    department: () => 'Finance',
    navigator: { pushDialog: vi.fn(), pop: vi.fn(), replaceNamed: vi.fn() } as never,
    showApiError: vi.fn(),
    // Returns a promise because the controller chains a catch onto the result; setStatusBar below
    // does so for the same reason.
    logEvent: () => Promise.resolve(),
    reloadHomeIcon: vi.fn(),
    setStatusBar: () => Promise.resolve(),
  });
  const fw = new AppFramework([{ name: '/nftIconSelection', page: () => <IconSelectionPage /> }]);
  // Must come before the page is rendered, since the page looks its controller up in this
  // registry.
  fw.registry.put(IconSelectionPageController, controller);
  void fw.navigator.pushNamed('/nftIconSelection');
  render(<NavigatorView framework={fw} />);
  return controller;
}

describe('IconSelectionPage', () => {
  it('Create stays disabled until a gender is tapped; the other gender dims', async () => {
    const user = userEvent.setup();
    show(12);
    await user.click(await screen.findByRole('button', { name: 'Start now' }));
    const create = screen.getByRole('button', { name: 'Create' });
    expect(create).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'female' }));
    expect(screen.getByRole('radio', { name: 'male' })).toHaveStyle({ opacity: '0.5' });
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
  });

  it('twelve cells whatever the offer; missing icons leave untappable cells; a choice dims the rest', async () => {
    const user = userEvent.setup();
    show(7);
    await user.click(await screen.findByRole('button', { name: 'Start now' }));
    await user.click(screen.getByRole('radio', { name: 'male' }));
    await user.click(screen.getByRole('button', { name: 'Create' }));
    // The wait covers the service's answer, as cells become buttons only once the icons are in.
    // Cell 5 has index 4, and its placeholder is picture 05.
    const five = await screen.findByRole('button', { name: '5' });
    expect(five.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('icon_selection_loading_05.png'),
    );
    const grid = five.parentElement!;
    // Counts the empty spans too: 7 buttons and 5 spans make 12.
    expect(grid.children).toHaveLength(12);
    const cells = within(grid).getAllByRole('button');
    expect(cells).toHaveLength(7);
    expect(screen.getByRole('button', { name: 'I want this!' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '3' }));
    // Icon 3 is chosen and keeps full opacity, so 7 - 1 = 6 buttons are dimmed.
    expect(cells.filter((c) => c.style.opacity === '0.5')).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'I want this!' })).toBeEnabled();
  });
});
