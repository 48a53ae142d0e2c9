import type { InstanceRegistry } from '../../platform/app_framework/instance_registry';
import type { AppContext } from '../app_context/app_context';
import type { DeepLinkTargetRegistry } from '../deeplink/deep_link_targets';
import type { SideMenuRegistry } from './side_menu_registry';

/**
 * What a feature's start-up registration is handed. A registration only records entries and
 * targets; anything heavy is imported when an entry is tapped or a link is followed.
 */
export interface FeatureSetup {
  readonly context: AppContext;
  readonly registry: InstanceRegistry;
  readonly sideMenu: SideMenuRegistry;
  readonly deepLinks: DeepLinkTargetRegistry;
}
