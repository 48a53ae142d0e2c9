/*
 * Checks that openSuggestBox pushes the right page element and passes on what the navigator
 * resolves with. The navigator is a stub with pushPage alone, and the element is inspected without
 * being rendered.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { GetNavigator } from '@/common/services/navigator/get_navigator';
import { openSuggestBox } from './open_suggest_box';
import { SuggestBoxPage } from './suggest_box/suggest_box_page';

describe('openSuggestBox', () => {
  it('pushes the new-suggestion page with no receivers given', async () => {
    const pushPage = vi.fn(() => Promise.resolve('closed'));
    await expect(openSuggestBox({ pushPage } as unknown as GetNavigator)).resolves.toBe('closed');
    const [page] = pushPage.mock.calls[0] as unknown as [unknown];
    expect(isValidElement(page) && page.type === SuggestBoxPage).toBe(true);
    // With no users prop, the page is left to load receivers.
    expect(isValidElement(page) && page.props).toEqual({});
  });
});
