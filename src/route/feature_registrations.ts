/*
 * Fills the side menu and deep-link registries at start-up. Both are emptied first, then the
 * shell's two targets are added, and then each feature's function runs in list order with one
 * shared setup object. The registries default to the app-wide ones, and a caller can pass its own
 * instead.
 */
import type { AppContext } from '../common/app_context/app_context';
import {
  deepLinkTargetRegistry,
  type DeepLinkTargetRegistry,
} from '../common/deeplink/deep_link_targets';
import type { FeatureSetup } from '../common/shell/feature_setup';
import { sideMenuRegistry, type SideMenuRegistry } from '../common/shell/side_menu_registry';
import type { InstanceRegistry } from '../platform/app_framework/instance_registry';
import { registerClaimForm } from '../claim_form_page/claim_form_registrations';
import { registerDashboard } from '../dashboard_page/dashboard_registrations';
import { registerEvents } from '../event_page/event_registrations';
import { registerInbox } from '../inbox_page/inbox_registrations';
import { registerMorePage } from '../more_page/more_page_registrations';
import { registerNews } from '../news_page/news_registrations';
import { registerPollingSurvey } from '../polling_survey/polling_survey_registrations';
import { registerRecognition } from '../recognition/recognition_registrations';

/** Each feature's start-up registration; a new feature adds its line here. */
const features: ReadonlyArray<(setup: FeatureSetup) => void> = [
  registerDashboard,
  registerClaimForm,
  registerInbox,
  registerNews,
  registerEvents,
  registerMorePage,
  registerRecognition,
  registerPollingSurvey,
];

/**
 * Fills the side menu and the deep-link targets: the shell's own targets (named routes, the
 * notice for a link that cannot open), then the features'.
 */
export function registerFeatures(
  context: AppContext,
  registry: InstanceRegistry,
  sideMenu: SideMenuRegistry = sideMenuRegistry,
  deepLinks: DeepLinkTargetRegistry = deepLinkTargetRegistry,
): void {
  // Emptying both first lets this run again with a new context: entries from an earlier run, which
  // hold the old navigator, do not stay behind.
  sideMenu.clear();
  deepLinks.clear();
  const nav = context.navigator;
  deepLinks.register('pushNamed', (name: string, args?: unknown) => nav.pushNamed(name, args));
  // The dialog's code is imported when a link cannot open, so it adds nothing to start-up. If that
  // import fails, the target's promise rejects.
  deepLinks.register('cannotOpen', async () => {
    const { cannotOpenLinkDialog } = await import('../dashboard_page/link_dialogs');
    await nav.pushDialog(await cannotOpenLinkDialog());
  });
  const setup: FeatureSetup = { context, registry, sideMenu, deepLinks };
  // The calls run one after another without waiting for anything, and one that throws keeps the
  // features after it from registering.
  for (const register of features) register(setup);
}
