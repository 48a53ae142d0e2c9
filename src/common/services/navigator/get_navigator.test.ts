/*
 * Drives `GetNavigator` over a real `AppFramework` navigator and checks the stack entries and the
 * promises that pushes return. Every test builds its own framework, so no stack carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppFramework } from '../../../platform/app_framework';
import { GetNavigator } from './get_navigator';

const routes = [
  { name: '/login', page: () => 'login' },
  { name: '/', page: () => 'dashboard' },
];

describe('GetNavigator', () => {
  it('resolves a pushed page with the result it is popped with, also when pushed twice', async () => {
    const fw = new AppFramework(routes);
    const nav = new GetNavigator(fw.navigator, () => {});
    const page = 'detail';
    const first = nav.pushPage<string>(page);
    const second = nav.pushPage<string>(page);
    // A pop takes the top entry, so `b` settles the second push and `a` the first. The page value
    // is the same both times and cannot tell the entries apart.
    nav.pop({ result: 'b' });
    nav.pop({ result: 'a' });
    expect([await first, await second]).toEqual(['a', 'b']);
  });

  it('pushes dialogs that a tap outside keeps and sheets that a tap outside closes unless told', () => {
    const fw = new AppFramework(routes);
    const nav = new GetNavigator(fw.navigator, () => {});
    // Nothing pops these entries, so awaiting their promises would hang the test.
    void nav.pushDialog('dialog');
    void nav.pushBottomSheet('sheet');
    void nav.pushBottomSheet('kept', 'Kept', { barrierDismissible: false });
    const [dialog, sheet, kept] = fw.navigator.entries;
    expect(dialog).toMatchObject({ kind: 'dialog', options: { barrierDismissible: false } });
    expect(sheet).toMatchObject({ kind: 'sheet', options: { barrierDismissible: true } });
    expect(kept).toMatchObject({
      kind: 'sheet',
      options: { barrierDismissible: false, label: 'Kept' },
    });
  });

  it('replaces the whole stack with the named route and ends the app through the platform', async () => {
    const fw = new AppFramework(routes);
    // The exit is passed in, so `killApp` can be observed without ending anything.
    const exit = vi.fn();
    const nav = new GetNavigator(fw.navigator, exit);
    void fw.navigator.pushNamed('/');
    const dialog = nav.pushDialog('dialog');
    void nav.popAllAndPushRouteNamed('/login');
    expect(fw.navigator.entries.map((e) => e.name)).toEqual(['/login']);
    // The dialog was removed without a result, yet its promise settles, so a caller awaiting it is
    // not left hanging.
    await expect(dialog).resolves.toBeUndefined();
    nav.killApp();
    expect(exit).toHaveBeenCalledOnce();
  });
});
