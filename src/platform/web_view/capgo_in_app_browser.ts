import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, addProxyHandler } from '@capgo/inappbrowser';
import type { InAppBrowserView, WebViewNavigationHooks } from './in_app_browser';

/**
 * The in-app browser layer with the app's rule on every navigation. Main-frame requests are handed
 * to the hook before they go out (a cancelled one never loads); URL changes the request hook did
 * not see, such as a server redirect, are put to the hook afterwards and walked back when refused.
 */
export async function openCapgoWebView(
  url: string,
  options: { title: string },
  hooks: WebViewNavigationHooks,
): Promise<InAppBrowserView> {
  // The view's id, known once it is open; events before that can only be this view's.
  const opened: { id?: string } = {};
  const mine = (eventId: string | undefined) =>
    opened.id === undefined || eventId === undefined || eventId === opened.id;
  // Addresses the request hook let through, so that their URL change is not decided twice.
  const allowed = new Set<string>([url]);
  const decide = (address: string) => {
    const ok = hooks.shouldLoad(address);
    if (ok) allowed.add(address);
    return ok;
  };
  let current = url;
  const handles: PluginListenerHandle[] = [];
  const release = () => {
    for (const h of handles.splice(0)) void h.remove();
  };
  const close = async () => {
    release();
    await InAppBrowser.close(opened.id === undefined ? undefined : { id: opened.id });
  };

  handles.push(
    await addProxyHandler((request) => {
      if (request.phase !== 'outbound' || !mine(request.webviewId)) return null;
      if (allowed.has(request.url)) return null;
      return decide(request.url) ? null : { cancel: true };
    }),
    await InAppBrowser.addListener('urlChangeEvent', (e) => {
      if (!mine(e.id)) return;
      current = e.url;
      if (allowed.delete(e.url)) return;
      if (decide(e.url)) return;
      void InAppBrowser.goBack(opened.id === undefined ? undefined : { id: opened.id }).then(
        ({ canGoBack }) => (canGoBack ? undefined : close()),
      );
    }),
    await InAppBrowser.addListener('popupWindowOpened', (e) => {
      if (e.parentId !== undefined && !mine(e.parentId)) return;
      if (e.url !== undefined) hooks.onNewWindow?.(e.url);
      void InAppBrowser.close({ id: e.id });
    }),
    await InAppBrowser.addListener('browserPageLoaded', (e) => {
      if (mine(e.id)) hooks.onPageLoaded?.(current);
    }),
    await InAppBrowser.addListener('closeEvent', (e) => {
      if (!mine(e.id)) return;
      release();
      hooks.onClosed?.();
    }),
  );

  const result = await InAppBrowser.openWebView({
    url,
    title: options.title,
    toolbarType: ToolBarType.NAVIGATION,
    // Foreign schemes (mail, dialer, intents) go through the hook, not straight to the system.
    preventDeeplink: true,
    outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
    enableZoom: true,
    isInspectable: import.meta.env.DEV,
  });
  opened.id = result.id;
  return {
    async goBack() {
      return (await InAppBrowser.goBack({ id: result.id })).canGoBack;
    },
    close,
  };
}
