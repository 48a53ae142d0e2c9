/*
 * Checks the two registries that features fill: the side menu's rows and the deep-link targets.
 * The menu tests register rows and read back `entries` and `blocks`, using the functions that
 * `register` returns to take rows out again. The link tests register targets, pass `asTargets()`
 * to a `DeepLinkHandle` and follow sample links. Each test builds its own registry, while the
 * analytics object and the console spy are shared and set up around each link test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalytics } from '../../platform/firebase/analytics';
import type { TranslationKey } from '../assets/lang/app_translation';
import { DeepLinkHandle } from '../deeplink/deep_link_handle';
import { DeepLinkTargetRegistry, lazyTarget } from '../deeplink/deep_link_targets';
import { FirebaseLogger } from '../services/firebase_logger/firebase_logger';
import { SideMenuRegistry, type SideMenuEntry } from './side_menu_registry';

const entry = (id: string, blockKey: string, order: number): SideMenuEntry => ({
  id,
  // Keys of their own: the registry only groups and orders them.
  blockKey: blockKey as TranslationKey,
  titleKey: id as TranslationKey,
  icon: `assets/icons/${id}.png`,
  order,
  run: () => undefined,
});

describe('the side-menu registry', () => {
  // Sorted by order the rows are icons 5, guides 20, faq 30, logout 1000. The first row belongs to
  // settings, so that card leads even though logout comes last, and the second faq counts with its
  // own order 30, not the earlier 10.
  it('lists entries by order in the cards of their first row; an id registered again replaces', () => {
    const menu = new SideMenuRegistry();
    menu.register(entry('logout', 'settings', 1000));
    menu.register(entry('faq', 'help', 10));
    const off = menu.register(entry('guides', 'help', 20));
    menu.register(entry('icons', 'settings', 5));
    menu.register({ ...entry('faq', 'help', 30), titleKey: 'faq_again' as TranslationKey });
    expect(menu.blocks.map((b) => [b.titleKey, b.entries.map((e) => e.titleKey)])).toEqual([
      ['settings', ['icons', 'logout']],
      ['help', ['guides', 'faq_again']],
    ]);
    off();
    expect(menu.entries.map((e) => e.id)).toEqual(['icons', 'faq', 'logout']);
  });

  it('keeps rows two owners registered until the last of them takes its own out', () => {
    const menu = new SideMenuRegistry();
    const first = menu.register(entry('faq', 'help', 10));
    const second = menu.register({
      ...entry('faq', 'help', 10),
      titleKey: 'second' as TranslationKey,
    });
    expect(menu.entries.map((e) => e.titleKey)).toEqual(['second']);
    // The later page leaves first: the earlier page's row shows again.
    second();
    // A second call must change nothing: removal matches the registration object, not the id, so
    // the first owner's faq row stays.
    second();
    expect(menu.entries.map((e) => e.titleKey)).toEqual(['faq']);
    const third = menu.register(entry('faq', 'help', 10));
    // The older registration leaves while a newer one with the same id is live; removing by id
    // would take out both.
    first();
    expect(menu.entries.map((e) => e.id)).toEqual(['faq']);
    third();
    expect(menu.entries).toEqual([]);
  });
});

describe('the deep-link target registry', () => {
  // `FirebaseLogger` keeps its analytics statically, so a fake left in place would carry over into
  // later tests.
  beforeEach(() => {
    FirebaseLogger.setAnalytics(new FakeAnalytics());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    FirebaseLogger.setAnalytics(undefined);
    vi.restoreAllMocks();
  });

  it('loads a lazy target when a link is first followed to it, not when it is registered', async () => {
    const targets = new DeepLinkTargetRegistry();
    const opened: number[] = [];
    // The loader resolves to the function that opens the article, so the spy can tell loading
    // apart from opening.
    const load = vi.fn(() => Promise.resolve((id: number) => opened.push(id)));
    targets.register('openNewsById', lazyTarget(load));
    expect(load).not.toHaveBeenCalled();
    const handle = new DeepLinkHandle(targets.asTargets());
    await handle.link(false, 'https://h/deeplink/news?id=2');
    await handle.link(false, 'https://h/deeplink/news?id=3');
    // The ids arrive as numbers, in link order; the first link also had to wait for the load.
    expect(opened).toEqual([2, 3]);
  });

  it.each([
    ['a target no feature registered', 'https://h/deeplink/polling?id=5', true],
    ['a target that fails', 'https://h/deeplink/news?id=2', true],
    ['a target that opens', 'https://h/deeplink/event?id=1', false],
    ['a link that names no screen', 'https://h/deeplink/roombooking', true],
  ])('%s: notice shown: %s', async (_, link, noticed) => {
    const targets = new DeepLinkTargetRegistry();
    const notices: string[] = [];
    targets.register('cannotOpen', (text) => notices.push(text));
    targets.register('pushNamed', () => undefined);
    // A rejecting target must not make `link` reject: the await below still completes, and the
    // link text goes to `cannotOpen` once.
    targets.register('openNewsById', () => Promise.reject(new Error('no such article')));
    await new DeepLinkHandle(targets.asTargets()).link(true, link);
    expect(notices).toEqual(noticed ? [link] : []);
  });

  it('reports no claim form open until the claim-form feature says otherwise', () => {
    const targets = new DeepLinkTargetRegistry();
    // With nothing registered the question still gets an answer, false, instead of a missing
    // function.
    expect(targets.asTargets().isClaimFormOpen()).toBe(false);
    targets.register('isClaimFormOpen', () => true);
    expect(targets.asTargets().isClaimFormOpen()).toBe(true);
  });
});
