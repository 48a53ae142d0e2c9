import { DeepLinkHandle } from '../common/deeplink/deep_link_handle';
import type { GetNavigator } from '../common/services/navigator/get_navigator';
import { followLink } from '../platform/app_framework/roads';

/**
 * The tap on a shown notification opens its deep link, when it has one, as a link from outside:
 * the pages it opens are a flow of their own.
 */
export function openPayload(
  payload: string | undefined,
  navigator: Pick<GetNavigator, 'stack'>,
): void {
  let data: unknown;
  try {
    data = JSON.parse(payload ?? '');
  } catch {
    return;
  }
  const link = (data as Record<string, unknown> | null)?.['deeplink'];
  if (typeof data === 'object' && typeof link === 'string' && link !== '') {
    void followLink(navigator.stack, () => DeepLinkHandle.link(false, link));
  }
}
