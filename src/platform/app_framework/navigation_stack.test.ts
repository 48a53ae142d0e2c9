/*
 * Exercises the instance registry alone, then a navigation stack that registers controllers
 * through route bindings and releases them as routes leave. The controllers record their init and
 * close, so a lookup or a kept reference shows what a stack call did to them. A push returns a
 * promise for the entry's result, which is voided where the test has no use for it. The last group
 * delays a binding's code to check what stays on screen meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { installBackButton, type BackButtonSource } from './back_button';
import { InstanceRegistry, RegistryLookupError } from './instance_registry';
import { NavigationStack, UnknownRouteError, type RouteDefinition } from './navigation_stack';
import { closeRoad, followLink } from './roads';

/**
 * The init count and closed flag belong to one instance, so a test can tell a released controller
 * from its successor.
 */
class Controller {
  static made = 0;
  closed = false;
  inits = 0;
  constructor() {
    Controller.made += 1;
  }
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closed = true;
  }
}
/**
 * The registry keys by class, so these empty subclasses give three independent slots.
 */
class DashboardController extends Controller {}
class DetailController extends Controller {}
class MoreController extends Controller {}

function setup() {
  const registry = new InstanceRegistry();
  const routes: RouteDefinition[] = [
    {
      name: '/',
      page: () => 'dashboard',
      binding: {
        dependencies: (r) => {
          // The instance is built each time the binding runs, even when the registry then drops it
          // because the key is taken.
          r.put(DashboardController, new DashboardController());
          // With fenix the factory outlives the release of its instance, so the slot stays
          // registered after the route has gone.
          r.lazyPut(MoreController, () => new MoreController(), { fenix: true });
        },
      },
    },
    {
      name: '/detail',
      page: () => 'detail',
      binding: {
        dependencies: (r) => {
          // Reuses the dashboard's binding shape: an existing registration stays.
          r.put(DashboardController, new DashboardController());
          // Without fenix, releasing the route removes this registration altogether.
          r.lazyPut(DetailController, () => new DetailController());
        },
      },
    },
    { name: '/login', page: () => 'login' },
  ];
  return { registry, stack: new NavigationStack(registry, routes) };
}

describe('registry', () => {
  it('lazy registrations build on first lookup; the first registration wins', () => {
    const registry = new InstanceRegistry();
    const factory = vi.fn(() => new DetailController());
    registry.lazyPut(DetailController, factory);
    // The key is already taken, so this second factory is ignored and the spy is the one that
    // builds.
    registry.lazyPut(DetailController, () => new DetailController());
    expect(factory).not.toHaveBeenCalled();
    const a = registry.find(DetailController);
    expect(registry.find(DetailController)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(a.inits).toBe(1);
    expect(() => registry.find(MoreController)).toThrow(RegistryLookupError);
  });

  it('a re-creatable registration builds a new instance after release; a plain one is gone', () => {
    const registry = new InstanceRegistry();
    registry.lazyPut(MoreController, () => new MoreController(), { fenix: true });
    registry.lazyPut(DetailController, () => new DetailController());
    const first = registry.find(MoreController);
    registry.find(DetailController);
    // Both calls close the live instance, but only the fenix slot keeps its factory, so a later
    // find can build again.
    registry.delete(MoreController);
    registry.delete(DetailController);
    expect(first.closed).toBe(true);
    const second = registry.find(MoreController);
    expect(second).not.toBe(first);
    expect(registry.isRegistered(DetailController)).toBe(false);
  });
});

describe('navigation stack', () => {
  it("releases a route's controllers when it is popped; earlier registrations survive", async () => {
    const { registry, stack } = setup();
    void stack.pushNamed('/');
    const dashboard = registry.find(DashboardController);
    const result = stack.pushNamed<string>('/detail', { id: 3 });
    expect(stack.top?.arguments).toEqual({ id: 3 });
    // The detail binding has just put a second dashboard controller, which was dropped. The first
    // still belongs to the '/' entry, so popping /detail does not release it.
    expect(registry.find(DashboardController)).toBe(dashboard);
    const detail = registry.find(DetailController);
    stack.pop('done');
    expect(await result).toBe('done');
    expect(detail.closed).toBe(true);
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(registry.find(DashboardController)).toBe(dashboard);
    expect(dashboard.closed).toBe(false);
  });

  it('replacing the whole stack releases everything and builds new controllers', () => {
    const { registry, stack } = setup();
    void stack.pushNamed('/');
    const dashboard = registry.find(DashboardController);
    const more = registry.find(MoreController);
    void stack.popAllAndPushNamed('/login');
    expect(dashboard.closed && more.closed).toBe(true);
    expect(stack.isCurrent('/login')).toBe(true);
    // The dashboard slot was removed and is registered afresh; the other slot kept its factory
    // without an owner, and this entry takes it over.
    void stack.popAllAndPushNamed('/');
    expect(registry.find(DashboardController)).not.toBe(dashboard);
    expect(registry.find(MoreController)).not.toBe(more);
  });

  it('pops to the nearest of several names, and replaces the top by an unnamed page', async () => {
    const { stack } = setup();
    void stack.pushNamed('/');
    void stack.pushNamed('/login');
    void stack.pushNamed('/detail');
    const replaced = stack.push('form');
    // The replaced entry ends without a result, so its promise resolves to undefined.
    void stack.replace('success');
    expect(await replaced).toBeUndefined();
    expect(stack.entries.map((e) => e.name ?? e.view)).toEqual([
      '/',
      '/login',
      '/detail',
      'success',
    ]);
    // The search runs from the top down and not in the order of the list: /login lies above '/',
    // so it wins, and /missing matches nothing.
    stack.popUntilAny(['/missing', '/login', '/']);
    expect(stack.currentRoute).toBe('/login');
    // When no name matches, the stack stays as it is and is not emptied.
    stack.popUntilAny(['/missing']);
    expect(stack.entries).toHaveLength(2);
  });

  it("closing a road leaves the pages a link from outside found, and the dashboard's otherwise", async () => {
    const { stack } = setup();
    const names = () => stack.entries.map((e) => e.name ?? e.view);
    void stack.pushNamed('/');
    void stack.pushNamed('/login');
    // A link from outside opens a form over the page it finds, behind a loading dialog.
    await followLink(stack, async () => {
      // The dialog is gone before the page opens, so the road must be known by /detail, not by the
      // first entry pushed.
      void stack.pushDialog('loading');
      stack.pop();
      // The page is pushed after an await, and must still count as opened by the link.
      await Promise.resolve();
      void stack.pushNamed('/detail');
    });
    void stack.push('success');
    // Removes /detail and the success page, and stops at /login, the page the link found.
    closeRoad(stack, '/');
    expect(names()).toEqual(['/', '/login']);
    // A road the user walked from the dashboard (an inbox, then a form) closes whole.
    void stack.pushNamed('/detail');
    void stack.push('success');
    // The same four entries as before, but no link opened /detail this time, so /login goes too.
    closeRoad(stack, '/');
    expect(names()).toEqual(['/']);
    // Once a link has been followed, later pages start nothing.
    await followLink(stack, () => Promise.resolve());
    void stack.pushNamed('/login');
    closeRoad(stack, '/');
    expect(names()).toEqual(['/']);
    // A road started at the bottom leaves the dashboard alone.
    await followLink(stack, async () => {
      // This takes '/' off the stack, yet closing the road must still end with the dashboard as
      // the only entry.
      void stack.popAllAndPushNamed('/detail');
      return Promise.resolve();
    });
    closeRoad(stack, '/');
    expect(names()).toEqual(['/']);
  });

  it('ignores a push of the route on top unless duplicates are allowed', async () => {
    const { stack } = setup();
    void stack.pushNamed('/detail');
    expect(
      await stack.pushNamed('/detail', undefined, { preventDuplicates: true }),
    ).toBeUndefined();
    expect(stack.entries).toHaveLength(1);
    void stack.pushNamed('/detail');
    expect(stack.entries).toHaveLength(2);
  });

  it('a re-creatable registration goes with the route that registered it again, every time', () => {
    const { registry, stack } = setup();
    const seen: MoreController[] = [];
    // From the second round on, the slot exists without owner or instance, and the new '/' entry
    // must take ownership. Otherwise that round's controller would stay open after the switch to
    // /login.
    for (let round = 0; round < 3; round++) {
      void stack.popAllAndPushNamed('/');
      seen.push(registry.find(MoreController));
      void stack.popAllAndPushNamed('/login');
    }
    expect(new Set(seen).size).toBe(3);
    expect(seen.every((m) => m.closed)).toBe(true);
    expect(registry.liveInstances).toEqual([]);
  });

  it('a re-creatable instance deleted while its route lives is still released with the route', () => {
    const { registry, stack } = setup();
    void stack.pushNamed('/');
    registry.find(MoreController);
    // Deleting by hand keeps the slot's owner, unlike a release with the route, so the next
    // instance still belongs to the '/' entry.
    registry.delete(MoreController);
    const again = registry.find(MoreController);
    void stack.popAllAndPushNamed('/login');
    expect(again.closed).toBe(true);
  });

  it('pops a dialog above a page first, with its own result', async () => {
    const { stack } = setup();
    void stack.pushNamed('/');
    const page = stack.push<string>('page');
    const dialog = stack.pushDialog<boolean>('dialog');
    // Neither the page nor the dialog has a name, so the current route is still the one beneath
    // them.
    expect(stack.currentRoute).toBe('/');
    stack.pop(true);
    expect(await dialog).toBe(true);
    expect(stack.top?.kind).toBe('page');
    stack.pop('p');
    expect(await page).toBe('p');
  });

  it('the back button pops the top entry unless it refuses, and leaves the last page', async () => {
    const { stack } = setup();
    let handler = () => {};
    const source: BackButtonSource = {
      // Keeps the installed handler so that calling it plays a press of the back button.
      onBackButton: (h) => ((handler = h), () => {}),
      leaveApp: vi.fn(),
    };
    installBackButton(stack, source);
    void stack.pushNamed('/');
    let allow = false;
    const dialog = stack.pushDialog('d', { onWillPop: () => allow });
    handler();
    await vi.waitFor(() => expect(stack.top?.kind).toBe('dialog'));
    allow = true;
    handler();
    // A pop by the back button carries no result, so the dialog's promise gives undefined.
    expect(await dialog).toBeUndefined();
    // Only '/' is left, so this press leaves the app and the entry stays on the stack.
    handler();
    await vi.waitFor(() => expect(source.leaveApp).toHaveBeenCalledTimes(1));
    expect(stack.entries).toHaveLength(1);
  });

  it('refuses unknown route names and leaves no registration behind', () => {
    const { stack } = setup();
    // The error is thrown by the call itself and not through the returned promise, hence the
    // wrapping function.
    expect(() => stack.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(stack.entries).toHaveLength(0);
  });
});

describe('a binding whose code is still loading', () => {
  function lazyRoutes() {
    let arrive!: () => void;
    let loaded = false;
    const arrival = new Promise<void>((resolve) => {
      // The flag is set before the promise resolves, so a load made after arrival returns
      // undefined and needs no waiting.
      arrive = () => {
        loaded = true;
        resolve();
      };
    });
    const registry = new InstanceRegistry();
    const nav = new NavigationStack(registry, [
      { name: '/login', page: () => 'login' },
      {
        name: '/',
        page: () => 'dashboard',
        binding: {
          load: () => (loaded ? undefined : arrival),
          dependencies: (r) => r.put(DashboardController, new DashboardController()),
        },
      },
    ]);
    void nav.pushNamed('/login');
    return { registry, nav, arrive };
  }

  it('keeps the old screens until it arrives, then replaces them and registers', async () => {
    const { registry, nav, arrive } = lazyRoutes();
    const pushed = nav.popAllAndPushNamed('/');
    // One microtask turn passes, and the push must still be waiting for the code.
    await Promise.resolve();
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    expect(registry.isRegistered(DashboardController)).toBe(false);
    arrive();
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/']));
    expect(registry.isRegistered(DashboardController)).toBe(true);
    // Replacing the '/' entry is what settles its promise, so the await below can finish.
    nav.popAllAndPushNamed('/login').catch(() => undefined);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('pushes at once when the code is already here', () => {
    const { registry, nav, arrive } = lazyRoutes();
    // The flag flips synchronously, so the push below takes effect in the same turn and is checked
    // without an await.
    arrive();
    void nav.pushNamed('/');
    expect(nav.top?.name).toBe('/');
    expect(registry.isRegistered(DashboardController)).toBe(true);
  });
});
