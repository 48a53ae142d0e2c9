/*
 * Checks what `followRule` does with an address, seen through its return value, the routes pushed
 * and the addresses launched, and how `WebViewController` reads its arguments. `run` builds a new
 * launcher and push list on each call, so no case sees another's effects.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { followRule } from './app_webview';
import { WebViewController } from './webview_controller';

const origin = 'https://staff.example.com';

function run(address: string) {
  const pushed: unknown[][] = [];
  const launcher = new FakeUrlLauncher();
  // The origin is passed in, so the default that reads `AppConfig` and `location` is not
  // evaluated.
  const loads = followRule(
    address,
    {
      pushNamed: (name: string, args?: unknown) => (pushed.push([name, args]), Promise.resolve()),
    } as never,
    launcher,
    origin,
  );
  return { loads, pushed, launcher };
}

describe('followRule', () => {
  it('sends a PDF address to "/pdf" and keeps the view where it was', () => {
    const { loads, pushed } = run('https://staff.example.com/files/guide.pdf');
    expect(loads).toBe(false);
    expect(pushed).toEqual([
      ['/pdf', [{ url: 'https://staff.example.com/files/guide.pdf', title: '' }]],
    ]);
  });

  it.each([
    ['mailto:it-support@example.com', 'mailto:it-support@example.com'],
    ['https://example.com/elsewhere', 'https://example.com/elsewhere'],
  ])('opens %s outside the app', (address, launched) => {
    const { loads, launcher } = run(address);
    expect(loads).toBe(false);
    expect(launcher.launched).toEqual([launched]);
  });

  it('loads pages of the staff origin and opens nothing for a script address', () => {
    expect(run('https://staff.example.com/pedia/list').loads).toBe(true);
    // A false result alone would also fit an address opened outside the app; the empty launch list
    // shows that this one was dropped.
    const blocked = run('javascript:alert(1)');
    expect(blocked.loads).toBe(false);
    expect(blocked.launcher.launched).toEqual([]);
  });
});

describe('WebViewController', () => {
  // Arguments without a `title` give two empty strings: the `url` 'u' is dropped as well.
  it.each([
    [[{ url: 'u', title: 't' }], 'u', 't'],
    [[{ url: 'u' }], '', ''],
    [undefined, '', ''],
  ])('reads %o', (args, url, title) => {
    const c = new WebViewController(args);
    expect(String(c.state)).toBe('WebViewState.loading()');
    c.onInit();
    expect([c.url, c.title, String(c.state)]).toEqual([url, title, 'WebViewState.ready()']);
  });
});
