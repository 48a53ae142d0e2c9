// Bundled by the browser test and run inside the app's page: the app's framework, dialogs and
// sheets drawn into a root of their own, driven from the test.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ExtendedAppContext } from '../../src/common/app_context/extended_app_context';
import { loadShellTexts } from '../../src/common/assets/lang/app_translation';
import { GetNavigator } from '../../src/common/services/navigator/get_navigator';
import {
  jsonErrorTextAlertDialog,
  logoutAlertDialog,
} from '../../src/common/widgets/standard_alert_dialog/alert_dialogs';
import { declarationBottomSheet } from '../../src/common/widgets/standard_bottom_sheet/standard_bottom_sheet';
import { AppFramework, installBackButton, NavigatorView } from '../../src/platform/app_framework';
import { overlayModule } from '../../src/platform/app_framework/navigator_view';

// Dialogs come from a module fetched on first use; some tests stop the page's clock, so it is
// fetched up front.
void overlayModule.load();

const framework = new AppFramework([{ name: '/', page: () => createElement(KitPage) }]);
const navigator = new GetNavigator(framework.navigator, () => {});

function KitPage() {
  return createElement(
    'section',
    { style: { padding: 24 } },
    createElement('h1', null, 'Kit'),
    createElement('button', { type: 'button', onClick: showLogout }, 'Open logout'),
  );
}
let pressBack: () => void = () => {};
const events: string[] = [];

export async function mount(): Promise<void> {
  // The app loads the shell's dialog texts with its dialogs; these are drawn directly.
  await loadShellTexts();
  const root = document.createElement('div');
  root.id = 'kit-root';
  root.className = 'app-shell';
  document.getElementById('root')?.remove();
  document.body.appendChild(root);
  installBackButton(framework.navigator, {
    onBackButton: (handler) => {
      pressBack = handler;
      return () => {};
    },
    leaveApp: () => events.push('left app'),
  });
  void framework.navigator.pushNamed('/');
  createRoot(root).render(createElement(NavigatorView, { framework }));
}

/** The Android back button's path: the installed handler. */
export function back(): void {
  pressBack();
}

export function showLogout(): void {
  void navigator.pushDialog(logoutAlertDialog(() => events.push('logout')));
}

export function showSupportDialog(): void {
  void navigator.pushDialog(jsonErrorTextAlertDialog());
}

export function showDeclaration(): void {
  void navigator.pushBottomSheet(declarationBottomSheet('I confirm that the receipts are mine.'));
}

/** An operation that ends after `ms` on the page's clock. */
export function runLoading(ms: number): void {
  void ExtendedAppContext.doAsyncWithLoading(
    { navigator },
    () => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  ).then(() => events.push('loaded'));
}

export function log(): string[] {
  return events;
}

export function entries(): string[] {
  return framework.navigator.entries.map((e) => e.kind);
}
