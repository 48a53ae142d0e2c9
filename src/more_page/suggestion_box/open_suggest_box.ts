import { createElement } from 'react';
import type { GetNavigator } from '@/common/services/navigator/get_navigator';

/**
 * The new-suggestion screen with no receivers given (it loads them), as other features' empty
 * lists open it; its code loads with the first opening.
 */
export async function openSuggestBox(navigator: GetNavigator): Promise<unknown> {
  const { SuggestBoxPage } = await import('./suggest_box/suggest_box_page');
  return navigator.pushPage(createElement(SuggestBoxPage, {}));
}
