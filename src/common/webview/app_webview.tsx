import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { AppConfig } from '../consts/app_config/app_config';
import { AppLogger } from '../services/app_logger/app_logger';
import { Icon } from '../widgets/icon/icon';
import { linkUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { GetNavigator } from '../services/navigator/get_navigator';
import { newWindowRule, staffOriginOf, urlRule } from './url_rule';
import styles from './webview.module.css';

export interface WebViewHandle {
  /** Goes back inside the view; false when its history has nothing to go back to. */
  goBack(): boolean;
}

export interface EmbeddedWebViewProps {
  readonly url: string;
  readonly navigator: Pick<GetNavigator, 'pushNamed'>;
  readonly launcher?: UrlLauncher;
  readonly handleRef: { current: WebViewHandle | null };
  readonly onLoadStop?: (title: string, canBack: boolean) => void;
  readonly style?: CSSProperties;
  readonly label: string;
}

function staffOrigin(): string {
  return staffOriginOf(AppConfig.apiDomain, location.href);
}

/** Carries out the address rule for one navigation; true when the view may load it. */
export function followRule(
  address: string,
  navigator: Pick<GetNavigator, 'pushNamed'>,
  launcher: UrlLauncher,
  origin: string = staffOrigin(),
): boolean {
  const decision = urlRule(address, origin);
  AppLogger.log(
    `redirectUrl = ${address} , isPDF = ${decision.kind === 'pdf'} , isSendEmail = ${decision.kind === 'mail'}`,
  );
  switch (decision.kind) {
    case 'load':
      return true;
    case 'pdf':
      void navigator.pushNamed('/pdf', [{ url: decision.url, title: '' }]);
      return false;
    case 'mail':
      AppLogger.log(`toMail = ${decision.address}`);
      void launcher.launch(decision.address);
      return false;
    case 'external':
      void launcher.launch(decision.url);
      return false;
    case 'block':
      return false;
  }
}

/**
 * The page in a frame. Links are seen before they load (the frame holds pages of the app's own
 * origin, so its document can be reached); cookies are never read.
 */
export function EmbeddedWebView({
  url,
  navigator,
  launcher = linkUrlLauncher,
  handleRef,
  onLoadStop,
  style,
  label,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const depth = useRef(0);
  const backing = useRef(false);
  useLayoutEffect(() => {
    handleRef.current = {
      goBack() {
        const w = frame.current?.contentWindow;
        if (!w || depth.current <= 1) return false;
        backing.current = true;
        w.history.back();
        return true;
      },
    };
  }, [handleRef]);
  const onLoad = () => {
    const doc = frame.current?.contentDocument;
    if (backing.current) {
      backing.current = false;
      depth.current -= 1;
    } else depth.current += 1;
    if (!doc) return;
    AppLogger.log(`onLoadStop : ${doc.location.href}`);
    doc.addEventListener('click', (e) => {
      // The frame's elements come from its own window, so `instanceof` cannot be used here.
      const anchor = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const address = anchor.href;
      if (anchor.target === '_blank') {
        e.preventDefault();
        AppLogger.log(`onCreateWindow createWindowRequest : ${address}`);
        const decision = newWindowRule(address);
        if (decision.kind === 'external') void launcher.launch(decision.url);
        return;
      }
      console.log(`shouldOverrideUrlLoadingRequest = ${address}`);
      if (!followRule(address, navigator, launcher)) e.preventDefault();
    });
    onLoadStop?.(doc.title, depth.current > 1);
  };
  AppLogger.log(`AppWebView using url : ${url}`);
  return (
    <iframe
      ref={frame}
      className={styles.frame}
      style={style}
      title={label}
      src={url}
      onLoad={onLoad}
      allow="autoplay"
    />
  );
}

export const WebViewAppBar = observer(function WebViewAppBar({
  title,
  onBack,
}: {
  title: string;
  onBack: () => void;
}) {
  return (
    <header className={styles.bar}>
      {Icon.iconWidget(onBack)}
      <span className={styles.title}>{title}</span>
    </header>
  );
});
