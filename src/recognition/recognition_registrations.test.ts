/*
 * Registers the card in a real registry and runs its first entry against recording fakes. The
 * analytics fake and the navigator fake write to one list, so the last comparison proves the order
 * across both and not just that each was called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppContext } from '@/common/app_context/app_context';
import { FirebaseLogger } from '@/common/services/firebase_logger/firebase_logger';
import { SideMenuRegistry } from '@/common/shell/side_menu_registry';
import type { FeatureSetup } from '@/common/shell/feature_setup';
import { registerRecognition } from './recognition_registrations';

// The analytics sink is static state on the logger, so it is cleared to keep this fake out of
// later tests.
afterEach(() => FirebaseLogger.setAnalytics(undefined));

describe('the side menu\'s "Rewards" card', () => {
  it('lists Redeem then My rewards; Redeem logs "redeem" and opens the catalogue', async () => {
    const calls: string[] = [];
    const record = (line: string) => {
      calls.push(line);
      return Promise.resolve();
    };
    FirebaseLogger.setAnalytics({
      logEvent: (n: string) => record(`event ${n}`),
      setCurrentScreen: (n: string | null) => record(`screen ${n ?? ''}`),
    });
    const sideMenu = new SideMenuRegistry();
    const navigator = {
      pushNamed: (name: string) => {
        calls.push(`push ${name}`);
        return Promise.resolve();
      },
    };
    registerRecognition({
      context: { navigator } as unknown as AppContext,
      sideMenu,
    } as unknown as FeatureSetup);
    expect(sideMenu.blocks.map((b) => [b.titleKey, b.entries.map((e) => e.titleKey)])).toEqual([
      ['recognition_rewards', ['recognition_redeem', 'recognition_my_rewards']],
    ]);
    // Awaited because the entry logs twice before it pushes; compared earlier, the list would be
    // incomplete.
    await sideMenu.entries[0]!.run();
    expect(calls).toEqual(['event redeem', 'screen redeem', 'push /RedeemRewardsPage']);
  });
});
