import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFramework, NavigatorView } from '@/platform/app_framework';
import { usePageController, useScreenTag } from './use_page_controller';

class Screen {
  constructor(readonly tag: string) {}
}

function Conversation() {
  const tag = useScreenTag(Screen);
  const c = usePageController(Screen, () => new Screen(tag), tag);
  return <h1>Screen {c.tag}</h1>;
}

describe('useScreenTag', () => {
  it('gives two screens made in the same millisecond their own tag and controller', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700);
    const fw = new AppFramework([{ name: '/c', page: () => <Conversation /> }]);
    render(<NavigatorView framework={fw} />);
    act(() => void fw.navigator.pushNamed('/c'));
    act(() => void fw.navigator.pushNamed('/c'));
    expect(screen.getByRole('heading', { name: 'Screen 1701' })).toBeVisible();
    expect([fw.registry.find(Screen, '1700').tag, fw.registry.find(Screen, '1701').tag]).toEqual([
      '1700',
      '1701',
    ]);
    vi.restoreAllMocks();
  });
});
