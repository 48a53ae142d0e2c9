/*
 * Shows a web address under an app bar with a back button. WebViewPage settles the arguments and
 * the address; AppWebView sets up a controller for the title and passes the address on to
 * EmbeddedWebView. The bar's button and the system back both end in onBackPressed, which asks the
 * view through its handle before it leaves the page.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useAppFramework, useBackGuard, useRouteArguments } from '../../platform/app_framework';
import { GetNavigator } from '../services/navigator/get_navigator';
import { EmbeddedWebView, WebViewAppBar, type WebViewHandle } from './app_webview';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { InAppBrowser } from '../../platform/web_view/in_app_browser';
import { WebViewController, urlAndTitleOf } from './webview_controller';
import styles from './webview.module.css';

/** The route "/webpage": opened with [{"url", "title"}]. */
export function WebViewPage({
  args,
  browser,
  launcher,
}: {
  args?: unknown;
  browser?: InAppBrowser | null;
  launcher?: UrlLauncher;
}) {
  const routeArgs = useRouteArguments();
  // Arguments given as a prop win over the route's; arguments that do not fit end as an empty
  // address.
  const url = urlAndTitleOf(args ?? routeArgs)?.url ?? '';
  return <AppWebView url={url} args={args ?? routeArgs} browser={browser} launcher={launcher} />;
}

export const AppWebView = observer(function AppWebView({
  url,
  args,
  browser,
  launcher,
}: {
  url: string;
  args: unknown;
  browser?: InAppBrowser | null;
  launcher?: UrlLauncher;
}) {
  const fw = useAppFramework();
  // The controller is kept from the first render, so the title stays that of the first arguments
  // while url follows the prop.
  const [controller] = useState(() => {
    const c = new WebViewController(args);
    c.onInit();
    return c;
  });
  const [navigator] = useState(() => new GetNavigator(fw.navigator));
  const handle = useRef<WebViewHandle | null>(null);
  const onBackPressed = async () => {
    // False, or undefined while no handle is set, means there is no history to walk, so the page
    // is left.
    if (!(await handle.current?.goBack())) navigator.back();
  };
  // The system back walks the view's history first.
  useBackGuard(() => {
    void onBackPressed();
    // The guard answers before goBack has settled, so leaving the page is up to onBackPressed.
    return false;
  });
  return (
    <div className={styles.page}>
      <WebViewAppBar title={controller.title} onBack={() => void onBackPressed()} />
      <main className={styles.body}>
        <EmbeddedWebView
          url={url}
          navigator={navigator}
          handleRef={handle}
          label={controller.title || 'web page'}
          onClosed={() => navigator.back()}
          browser={browser}
          launcher={launcher}
        />
      </main>
    </div>
  );
});
