import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useAppFramework, useBackGuard, useRouteArguments } from '../../platform/app_framework';
import { GetNavigator } from '../services/navigator/get_navigator';
import { EmbeddedWebView, WebViewAppBar, type WebViewHandle } from './app_webview';
import { WebViewController, urlAndTitleOf } from './webview_controller';
import styles from './webview.module.css';

/** The route "/webpage": opened with [{"url", "title"}]. */
export function WebViewPage({ args }: { args?: unknown }) {
  const routeArgs = useRouteArguments();
  const url = urlAndTitleOf(args ?? routeArgs)?.url ?? '';
  return <AppWebView url={url} args={args ?? routeArgs} />;
}

export const AppWebView = observer(function AppWebView({
  url,
  args,
}: {
  url: string;
  args: unknown;
}) {
  const fw = useAppFramework();
  const [controller] = useState(() => {
    const c = new WebViewController(args);
    c.onInit();
    return c;
  });
  const [navigator] = useState(() => new GetNavigator(fw.navigator));
  const handle = useRef<WebViewHandle | null>(null);
  const onBackPressed = () => {
    if (!handle.current?.goBack()) navigator.back();
  };
  // The system back walks the view's history first.
  useBackGuard(() => {
    onBackPressed();
    return false;
  });
  return (
    <div className={styles.page}>
      <WebViewAppBar title={controller.title} onBack={onBackPressed} />
      <EmbeddedWebView
        url={url}
        navigator={navigator}
        handleRef={handle}
        label={controller.title || 'web page'}
      />
    </div>
  );
});
