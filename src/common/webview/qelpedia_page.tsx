import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useAppFramework, useBackGuard } from '../../platform/app_framework';
import { tr } from '../assets/lang/translation';
import { AppConfig } from '../consts/app_config/app_config';
import { assetUrl, iconTapTargetClass } from '../widgets/icon/icon';
import { GetNavigator } from '../services/navigator/get_navigator';
import { EmbeddedWebView, type WebViewHandle } from './app_webview';
import type { InAppBrowser } from '../../platform/web_view/in_app_browser';
import { isNativePlatform } from '../../platform/native_platform';
import { WebViewController } from './webview_controller';
import styles from './webview.module.css';

/** The knowledge base: the staff server's base URL (it ends in "/"), then "/pedia/list". */
export function qelpediaUrl(apiDomain: string = AppConfig.apiDomain): string {
  return `${apiDomain}/pedia/list`;
}

/** The knowledge-base page, pushed directly by the side menu. */
export const QelpediaPage = observer(function QelpediaPage({
  url = qelpediaUrl(),
  browser,
  browserBackLeaves = !isNativePlatform(),
}: {
  url?: string;
  browser?: InAppBrowser | null;
  /** The web build's back button leaves the page, as it does every page of the app. */
  browserBackLeaves?: boolean;
}) {
  const fw = useAppFramework();
  const [controller] = useState(() => {
    const c = new WebViewController(undefined);
    c.onInit();
    return c;
  });
  const [navigator] = useState(() => new GetNavigator(fw.navigator));
  const handle = useRef<WebViewHandle | null>(null);
  const leave = () => {
    controller.setOpacity(0);
    navigator.back();
  };
  const onBackPressed = async () => {
    if (!(await handle.current?.goBack())) leave();
  };
  // The phone's back gesture does nothing here, only the arrow leaves. The browser's back leaves
  // (it has walked back through the view's own pages first, which share the browser's history).
  useBackGuard(() => {
    if (!browserBackLeaves) return false;
    controller.setOpacity(0);
    return true;
  });
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          onClick={() => void onBackPressed()}
          aria-label="Back"
          className={iconTapTargetClass}
        >
          <img src={assetUrl('icons/toolbar_left_arrow.png')} width={24} height={24} alt="" />
        </button>
        <span className={`${styles.title} ${styles.centredTitle}`}>
          {controller.canBack ? '' : tr('profile_qel_pedia')}
        </span>
      </header>
      <main className={styles.body}>
        <EmbeddedWebView
          url={url}
          navigator={navigator}
          handleRef={handle}
          label={tr('profile_qel_pedia')}
          style={{ opacity: controller.opacity }}
          onLoadStop={(_, canBack) => controller.updateCanBack(canBack)}
          onClosed={leave}
          browser={browser}
        />
      </main>
    </div>
  );
});
